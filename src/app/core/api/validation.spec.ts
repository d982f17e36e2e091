/*
 * Pins down when a reply counts as an envelope and what comes out of it. The first table holds
 * replies that own `dataObj`, the second those that must pass through untouched.
 */
import { validation } from './validation';

describe('validation', () => {
  // `dataObj` sits on the prototype: an `in` test would find it, `Object.hasOwn` does not.
  const inherited = Object.create({ dataObj: 'heredado' }) as object;

  // Only `res` is tested for truthiness, so a false `dataObj` comes out as false. A null one looks
  // the same as a refused envelope.
  it.each([
    ['res false and an object', { res: false, dataObj: { a: 1 } }, null],
    ['res true and an empty list', { res: true, dataObj: [] }, []],
    ['res a non-empty text', { res: 'ok', dataObj: 7 }, 7],
    ['res 1', { res: 1, dataObj: { a: 1 } }, { a: 1 }],
    ['res 0', { res: 0, dataObj: { a: 1 } }, null],
    ['res empty text', { res: '', dataObj: { a: 1 } }, null],
    ['res null', { res: null, dataObj: { a: 1 } }, null],
    ['res absent', { dataObj: { a: 1 } }, null],
    ['res true and a false dataObj', { res: true, dataObj: false }, false],
    ['res true and a null dataObj', { res: true, dataObj: null }, null],
  ])('an envelope with %s yields its dataObj or null', (_case, reply, expected) => {
    expect(validation(reply)).toEqual(expected);
  });

  it.each([
    ['a reply without dataObj, res included', { res: true, control: { status_code: '000' } }],
    ['a reply whose dataObj is only inherited', inherited],
    ['a list', [{ nombre_recurso: 'login', service: 'https://x/login' }]],
    ['a text', 'token'],
    ['a number', 0],
    ['null', null],
  ])('passes on %s whole', (_case, reply) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(validation(reply)).toBe(reply);
  });
});
