/*
 * Pins how a failure is worded for the log and at which level it is written. The HTTP cases use
 * the toolkit's real error class, so they also prove the check on the error's name that both
 * functions rely on.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describeError, logFailure } from './log';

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

describe('logFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  // The expected text comes from describeError itself, so only level and prefix are at stake here.
  it.each<[string, unknown, 'warn' | 'error']>([
    ['no answer at all: a warning', new HttpErrorResponse({ status: 0 }), 'warn'],
    ['an HTTP error: a fault', new HttpErrorResponse({ status: 500 }), 'error'],
    ['a reply that is no JSON: a fault', new Error('La respuesta no es JSON'), 'error'],
  ])('%s', (_, error, level) => {
    // Both levels are spied on, so the case also proves that nothing went to the other one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fail = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logFailure('op failed', error);
    expect((level === 'warn' ? warn : fail).mock.calls).toEqual([
      ['[lumo]', 'op failed', describeError(error)],
    ]);
    expect((level === 'warn' ? fail : warn).mock.calls).toEqual([]);
  });
});
