/*
 * Checks the two address rules of the help videos: which addresses the player may load and which
 * ones a thumbnail may use. Each case is one input and its exact result, where null means refused.
 */
import { imageUrl, prepareUrl } from './tutoriales-ayuda.rules';

/**
 * Both policies name the same local origin, so testLocal alone decides whether that server is
 * accepted.
 */
const sandbox = { testLocal: true, localOrigin: 'http://127.0.0.1:8100' };
const production = { testLocal: false, localOrigin: 'http://127.0.0.1:8100' };

describe('prepareUrl', () => {
  // The query is appended as plain text, which is why an address ending in ?t=3 ends up with two
  // question marks. An origin includes its port, so 9999 is refused where 8100 passes.
  it.each([
    [
      'https',
      production,
      'https://videos.example/embed/abc',
      'https://videos.example/embed/abc?enablejsapi=1',
    ],
    [
      'a query of its own still gets the player query',
      production,
      'https://videos.example/embed/abc?t=3',
      'https://videos.example/embed/abc?t=3?enablejsapi=1',
    ],
    ['http elsewhere', production, 'http://videos.example/embed/abc', null],
    [
      'the local test server, in a local build',
      sandbox,
      'http://127.0.0.1:8100/__sandbox/pages/video-a',
      'http://127.0.0.1:8100/__sandbox/pages/video-a?enablejsapi=1',
    ],
    [
      'the local test server, in a production build',
      production,
      'http://127.0.0.1:8100/__sandbox/pages/video-a',
      null,
    ],
    ['another http origin, in a local build', sandbox, 'http://127.0.0.1:9999/x', null],
    ['javascript:', sandbox, 'javascript:alert(1)', null],
    ['a relative address', sandbox, '/__sandbox/pages/video-a', null],
    ['not a text', sandbox, 42, null],
  ])('%s', (_case, policy, url, expected) => {
    expect(prepareUrl(url, policy)).toBe(expected);
  });
});

// A data: picture is refused although it is a valid address, since only http and https pass.
it.each([
  ['https://x.mx/a.svg', 'https://x.mx/a.svg'],
  ['data:image/svg+xml,<svg/>', null],
  [undefined, null],
])('thumbnail %j → %j', (url, expected) => {
  expect(imageUrl(url)).toBe(expected);
});
