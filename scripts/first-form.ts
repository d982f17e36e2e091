/**
 * The sign-in form as the built app draws it, for the page itself to carry: the build is opened in
 * the system Chromium at the phone's size, and the drawn form's markup is written out with the
 * style rules that apply to it. One source, the sign-in screen, so the copy never has to be kept
 * in step by hand. Prints JSON `{ markup, css }` for scripts/finish-web-build.mjs.
 *   tsx scripts/first-form.ts dist/app/browser
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromeFlags, findChrome } from '../e2e/chrome';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** The build's files, the app's page for any other page address; no backend (its calls fail). */
function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, name);
    const isFile = file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
    if (!isFile) {
      if (!String(req.headers.accept ?? '').includes('text/html')) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Runs in the page: the drawn form's markup and the style rules that can apply to it. */
function capture(): { markup: string; css: string } {
  const page = document.querySelector('app-login');
  if (!page) throw new Error('no sign-in screen');
  const clone = page.cloneNode(true) as Element;
  // The toolkit's page classes of the moment and anything of a platform (the portal's button is
  // for some platforms only: the app draws it once it knows).
  clone.classList.remove('ion-page-invisible', 'ion-page-hidden', 'can-go-back');
  clone.removeAttribute('style');
  clone.querySelector('.portal')?.replaceChildren();
  const walker = document.createTreeWalker(clone, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  comments.forEach((c) => c.parentNode?.removeChild(c));

  const elements = [document.documentElement, document.body, page, ...page.querySelectorAll('*')];
  // States (focus, placeholder shown, checked…) change as the subscriber types: a rule is kept if
  // its selector, states aside, names one of the form's elements.
  const states = /::?[a-zA-Z-]+(\((?:[^()]|\([^()]*\))*\))?/g;
  const split = (list: string): string[] => {
    const parts: string[] = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c === '(') depth++;
      else if (c === ')') depth--;
      else if (c === ',' && depth === 0) {
        parts.push(list.slice(start, i));
        start = i + 1;
      }
    }
    parts.push(list.slice(start));
    return parts;
  };
  const applies = (selectorText: string): boolean =>
    split(selectorText).some((one) => {
      const plain = one
        .replace(states, (m) => (m === ':root' || /^:(is|where)\(/.test(m) ? m : ''))
        .trim();
      if (!plain || /[>+~]$/.test(plain)) return true;
      try {
        return elements.some((e) => e.matches(plain));
      } catch {
        return true;
      }
    });
  const rules = (list: CSSRuleList): string => {
    let out = '';
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSStyleRule) {
        // The toolkit's mode class is set on the page's root when the app starts: until then the
        // copy is drawn in the mode of every platform but one (this phone's, Android's).
        if (applies(rule.selectorText))
          out +=
            rule.selectorText.replace(/(:root|html)\.md\b/g, '$1:not(.ios)') +
            rule.cssText.slice(rule.selectorText.length);
      } else if (rule instanceof CSSMediaRule) {
        const inner = rules(rule.cssRules);
        if (inner) out += `@media ${rule.conditionText}{${inner}}`;
      } else if (rule instanceof CSSSupportsRule) {
        const inner = rules(rule.cssRules);
        if (inner) out += `@supports ${rule.conditionText}{${inner}}`;
      } else if (rule instanceof CSSFontFaceRule || rule instanceof CSSPropertyRule) {
        out += rule.cssText;
      }
    }
    return out;
  };
  let css = '';
  // A build finished before carries an earlier copy: its own rules are not the app's.
  for (const sheet of Array.from(document.styleSheets))
    if ((sheet.ownerNode as Element | null)?.id !== 'lumo-first-form-styles')
      css += rules(sheet.cssRules);
  return { markup: clone.outerHTML, css };
}

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? 'dist/app/browser');
  const server = await serve(dir);
  const browser = await chromium.launch({ executablePath: findChrome(), args: chromeFlags });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-MX',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Nothing but this build: the app's backend calls fail, which the sign-in screen never shows.
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    await page.goto(`${origin}/login`);
    // The screen's last drawing step, and the page's own start-up copy replaced by the app.
    await page.locator('app-login .lumo-form-links').waitFor();
    await page.locator('#lumo-first-form').waitFor({ state: 'detached' });
    // The TypeScript runner names the functions it compiles through a helper of its own.
    await page.evaluate('globalThis.__name ??= (f) => f');
    process.stdout.write(JSON.stringify(await page.evaluate(capture)));
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
