/*
 * Pins the text describeError gives for each kind of thrown value: HTTP errors, with status 0
 * worded apart, an Error, a plain string, null and a number.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describeError } from './log';

describe('describeError', () => {
  it.each<[unknown, string]>([
    [new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }), 'HTTP 500'],
    [new HttpErrorResponse({ status: 0 }), 'sin respuesta del servidor'],
    [new Error('La respuesta no es JSON'), 'La respuesta no es JSON'],
    ['texto', 'texto'],
    [null, 'fallo de tipo null'],
    [42, 'fallo de tipo number'],
  ])('%o reads %j', (error, text) => expect(describeError(error)).toBe(text));
});
