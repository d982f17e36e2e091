/*
 * Checks which e-mail replies count as sent and which text a refusal shows, down to malformed and
 * null replies.
 */
import { tidRefusalMessage, tidSent } from './tid.rules';

describe('e-mail reply', () => {
  // Spelled out rather than imported, so a changed text fails here.
  const FIXED = 'Ocurrió un error al enviar el correo, favor de intentarlo más tarde.';
  it.each([
    [{ control: { status_code: '000', message: 'ok' } }, true, 'ok'],
    [{ control: { status_code: '111', message: 'Cuenta bloqueada' } }, false, 'Cuenta bloqueada'],
    [{ control: { status_code: '111', message: '  ' } }, false, FIXED],
    [{ control: { status_code: '111' } }, false, FIXED],
    [{ control: 'x' }, false, FIXED],
    [{}, false, FIXED],
    [null, false, FIXED],
    [{ status_code: '000' }, false, FIXED],
  ])('%j: sent %s, message %j', (reply, sent, message) => {
    expect(tidSent(reply as never)).toBe(sent);
    // The message column is not compared for a sent reply.
    if (!sent) expect(tidRefusalMessage(reply as never)).toBe(message);
  });
});
