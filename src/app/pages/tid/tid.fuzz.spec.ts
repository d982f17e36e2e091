/*
 * Checks under generated replies that tidSent gives a boolean and tidRefusalMessage a text that is
 * not blank.
 */
import fc from 'fast-check';
import { fuzzParams, leaf, replyLike } from '../../core/api/reply-fuzz.testing';
import { TID_FAILED, tidRefusalMessage, tidSent } from './tid.rules';

const reply = replyLike({ control: { status_code: leaf('000', '111'), message: leaf('No', '') } });

describe('identification card e-mail judge under generated replies', () => {
  it('a yes or no, and a refusal text that is never empty', () => {
    fc.assert(
      fc.property(reply, (r) => {
        expect(typeof tidSent(r as never)).toBe('boolean');
        const text = tidRefusalMessage(r as never);
        expect(typeof text).toBe('string');
        // A blank text would be swapped for TID_FAILED on the left and no longer equal itself.
        expect(text.trim() === '' ? TID_FAILED : text).toBe(text);
      }),
      fuzzParams,
    );
  });
});
