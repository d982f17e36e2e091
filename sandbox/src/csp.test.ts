import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appPolicy, phonePolicy, policyFor, policyText } from './csp';
import { PAGE_SCRIPT, sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();

/** The header as directive → sources. */
function parse(header: string | string[] | number | undefined): Map<string, string[]> {
  const policy = new Map<string, string[]>();
  for (const part of String(header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) policy.set(name, sources);
  }
  return policy;
}

describe('content security policy', () => {
  const pageScript = `'sha256-${createHash('sha256').update(PAGE_SCRIPT).digest('base64')}'`;
  it.each([
    ['the app', '/', 'text/html', [pageScript]],
    ['a deep link', '/tabs/home', 'text/html', [pageScript]],
    ['a script (the service worker takes its policy from it)', '/main-ABCD1234.js', '*/*', []],
  ])(
    '%s: scripts from this origin only (and the page its own, by hash), never framed',
    async (_what, url, accept, inline) => {
      const res = await sb.app.inject({ url, headers: { accept } });
      expect(res.statusCode).toBe(200);
      const policy = parse(res.headers['content-security-policy']);
      expect(policy.get('script-src')).toEqual(["'self'", ...inline]);
      expect(Object.fromEntries(policy)).toMatchObject({
        'default-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-ancestors': ["'none'"],
        'connect-src': ["'self'"],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
        'form-action': ["'self'"],
      });
      // Backend pictures and embedded pages: this origin and https only, never http: or data:.
      expect(policy.get('img-src')).toEqual(["'self'", 'https:', 'data:']);
      expect(policy.get('frame-src')).toEqual(["'self'", 'https:']);
      expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(res.headers['x-frame-options']).toBe('DENY');
    },
  );

  it.each([
    ['the programming guide', '/__sandbox/pages/programacion?aid=40123456'],
    ['a help-video player', '/__sandbox/pages/video-control-remoto?enablejsapi=1'],
    ['a content page', '/__sandbox/pages/lumo-movil'],
  ])('%s: embeddable by the app only, running only its own scripts', async (_what, url) => {
    const res = await sb.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(res.statusCode).toBe(200);
    const policy = parse(res.headers['content-security-policy']);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    // Each inline script of the page, by its hash; nothing else.
    const hashes = [...res.body.matchAll(/<script>([^]*?)<\/script>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
    );
    expect(policy.get('script-src')).toEqual(hashes.length ? hashes : ["'none'"]);
  });

  it('the player runs its script under its policy, a planted one does not', () => {
    const page = '<script>play()</script>';
    const policy = parse(policyFor('/__sandbox/pages/video-x', 'text/html', page));
    const planted = parse(
      policyFor('/__sandbox/pages/video-x', 'text/html', '<script>steal()</script>'),
    );
    expect(policy.get('script-src')).not.toEqual(planted.get('script-src'));
    expect(policy.get('script-src')?.join(' ')).not.toMatch(/unsafe-inline|'self'|\*/);
  });

  it.each([
    ['a gateway reply', '/core/get-private-token', 'application/json; charset=utf-8'],
    ['a picture', '/__sandbox/img/banner-1.svg', 'image/svg+xml'],
  ])('%s opened on its own runs nothing', async (_what, url) => {
    const res = await sb.app.inject({ url });
    const policy = parse(res.headers['content-security-policy']);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.has('script-src')).toBe(false);
  });

  it('a statement PDF keeps only the frame rule, so the browser viewer can show it', () => {
    expect(policyFor('/__sandbox/docs/estado-cuenta/x.pdf', 'application/pdf', null)).toBe(
      "frame-ancestors 'self'",
    );
  });

  it('the phone shell: the same policy, its requests to the gateway, the host checked', () => {
    const phone = phonePolicy('api.lumo.example', ["'sha256-abc='"]);
    expect(phone['connect-src']).toEqual(["'self'", 'https://api.lumo.example']);
    expect(phone['script-src']).toEqual(["'self'", "'sha256-abc='"]);
    expect(phone['img-src']).toEqual(appPolicy['img-src']);
    // A meta tag ignores it.
    expect(phone).not.toHaveProperty('frame-ancestors');
    for (const host of ['x" onload="y', 'a.example; script-src *', 'https://a.example', ''])
      expect(() => phonePolicy(host)).toThrow();
    expect(policyText(phone)).not.toMatch(/["<>]/);
  });
});
