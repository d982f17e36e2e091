import fc from 'fast-check';
import { anyReply, fuzzParams } from '../../core/api/reply-fuzz.testing';
import { frameSandbox } from '../../core/urls';
import { frameUrl } from './programacion.rules';

describe('listings address under generated settings', () => {
  it('only an http(s) address is embedded, with sandbox tokens', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyReply, fc.webUrl(), fc.constantFrom('javascript:x', '//x.test/a')),
        (value) => {
          const url = frameUrl(value, 'http://localhost:8100/tabs/home');
          if (url === null) return;
          expect(url).toMatch(/^https?:\/\//);
          expect(frameSandbox(url, 'http://localhost:8100/')).toMatch(/^allow-scripts/);
        },
      ),
      fuzzParams,
    );
  });
});
