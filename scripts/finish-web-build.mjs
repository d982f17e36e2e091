#!/usr/bin/env node
// After `ng build`: the start-up scripts marked for eager compiling, the kept session's early
// fetch of its first screens (a script index.html loads), then the service worker's file list
// again, since index.html and those scripts have changed.
//   node scripts/finish-web-build.mjs [dist/app]
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, transform } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.argv[2] ?? 'dist/app');
const browserDir = path.join(outDir, 'browser');
const indexFile = path.join(browserDir, 'index.html');

// The screens a kept session opens on: the tab screen and home.
const FIRST_SCREENS = ['src/app/shell/tabs/tabs.page.ts', 'src/app/pages/home/home.page.ts'];
// The restored balance the shell draws until home arrives: fetched ahead of the screens' code.
const FIRST_BALANCE = ['src/app/shell/first-balance.component.ts'];

/** The chunks holding the given sources, with every chunk they import, the first load's aside. */
export function chunksFor(stats, sources) {
  const outputs = stats.outputs ?? {};
  const initial = new Set(
    Object.entries(outputs)
      .filter(([, o]) => o.entryPoint === 'src/main.ts')
      .map(([name]) => name),
  );
  const wanted = Object.entries(outputs)
    .filter(([name, o]) => name.endsWith('.js') && sources.some((s) => s in (o.inputs ?? {})))
    .map(([name]) => name);
  const found = new Set();
  const visit = (name) => {
    if (found.has(name) || initial.has(name) || !outputs[name]) return;
    found.add(name);
    for (const i of outputs[name].imports ?? []) if (i.kind === 'import-statement') visit(i.path);
  };
  wanted.forEach(visit);
  return [...found].sort();
}

/** The event the restored balance sends once it is on screen (src/app/shell/app-styles.ts). */
export const BALANCE_SHOWN = 'lumo-balance-shown';
/** Set on the page's root by the kept-session script (src/app/shell/app-styles.ts reads it). */
export const KEPT_SESSION_MARK = 'data-lumo-kept';
/** The latest the screens' files are asked for, whatever has happened by then. */
const SCREENS_LATEST_MS = 3000;

/**
 * A kept session goes straight to home: the restored balance's code is fetched beside the first
 * load, and the screens' (tabs and home) as soon as they no longer compete with what the balance
 * needs. The screens' code is some fifty small files: asked for only by the route, level after
 * level of imports, over HTTP/1.1's six connections they took one round trip after another and
 * held home back, so they are asked for all at once, but
 * - over the network, once the first load's script has arrived: beside it they took some 40 % of
 *   the link from it, and the balance waited for that script;
 * - with the app installed (a service worker controls the page) the files come at once from its
 *   copy, and what costs is the page's own work on them (the links' set-up, each file compiled in
 *   a task of its own): they are asked for once the balance is on screen.
 * After SCREENS_LATEST_MS they are asked for anyway (no balance is drawn behind the fingerprint
 * lock). The page's root is marked, so the start does not wait for the splash's paint to be
 * reported: a kept session's first picture is its balance, drawn over the splash.
 * The check repeats the sign-in guard's (isAuth and activeSession of the stored `cliente`), so a
 * fresh visitor's sign-in screen fetches nothing more. Without a stored service directory home's
 * requests must wait for the start-up's own: home is then not hurried.
 * A file of its own, not an inline script, so the page's policy runs scripts from this origin only.
 */
export function keptSessionPreload(early, screens, main) {
  return `(function () {
  try {
    var c = JSON.parse(localStorage.getItem('cliente') || 'null');
    if (!c || c.isAuth !== true || !c.session || c.session.activeSession !== true) return;
    var s = JSON.parse(localStorage.getItem('services') || 'null');
    if (!s || !Array.isArray(s.services) || !s.services.length) return;
    document.documentElement.setAttribute('${KEPT_SESSION_MARK}', '');
    var preload = function (files) {
      files.forEach(function (f) {
        var l = document.createElement('link');
        l.rel = 'modulepreload';
        l.href = f;
        document.head.appendChild(l);
      });
    };
    preload(${JSON.stringify(early)});
    var asked = false;
    var screens = function () {
      if (asked) return;
      asked = true;
      preload(${JSON.stringify(screens)});
    };
    setTimeout(screens, ${SCREENS_LATEST_MS});
    if (navigator.serviceWorker && navigator.serviceWorker.controller) {
      document.addEventListener('${BALANCE_SHOWN}', screens, { once: true });
      return;
    }
    var main = '/' + ${JSON.stringify(main)};
    var arrived = new PerformanceObserver(function (list) {
      if (list.getEntries().some(function (e) { return e.name.slice(-main.length) === main; })) {
        arrived.disconnect();
        screens();
      }
    });
    arrived.observe({ type: 'resource', buffered: true });
  } catch (e) {}
})();
`;
}

/**
 * The stylesheet is fetched at once but linked for print, so it never holds up the splash; the app
 * switches it on before its first screen (src/app/shell/app-styles.ts). It keeps its place in the
 * head, so the cascade is the same as with a plain link.
 */
export function deferStylesheet(html) {
  return html.replace(
    /<link rel="stylesheet" href="(styles-[A-Za-z0-9_-]+\.css)"[^>]*>/,
    (_, href) => `<link rel="stylesheet" href="${href}" media="print" data-lumo-deferred>`,
  );
}

/** V8's compile hint: compile every function of the file at once, while it downloads. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly every function of the first load runs at start. Compiled one by one on first call, on
 * the page's own thread, they made the start-up's long tasks about twice as long; with the hint
 * Chromium compiles them beside the download (other browsers ignore the comment). Applied once:
 * a second run on the same build leaves the file as it is. The source map gains the hint's empty
 * line, so it still points at the right places.
 */
export function hintEagerCompile(file) {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(EAGER_COMPILE)) return false;
  writeFileSync(file, EAGER_COMPILE + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  return true;
}

/** The splash's logo, as index.html and the sign-in screen name it. */
const SPLASH_LOGO = 'assets/icon/logo-lumo.svg';

/**
 * The page's splash carries its logo inside itself (a data address, which the page's policy
 * allows for pictures), so the first paint needs no second request: it draws as soon as the page
 * arrives, one round trip sooner. The file stays preloaded for the app's own copies.
 */
export function inlineSplashLogo(html, svg) {
  const uri = logoDataUri(svg);
  return html.replace(
    /(<div class="lumo-boot"[\s\S]*?<img\b[^>]*?\bsrc=")([^"]+)(")/,
    (m, before, src, after) => (src === SPLASH_LOGO ? before + uri + after : m),
  );
}

/** The logo as a data address, short: only what an address cannot hold is escaped. */
export function logoDataUri(svg) {
  return (
    'data:image/svg+xml,' +
    encodeURIComponent(svg.trim().replace(/"/g, "'"))
      .replace(/%20/g, ' ')
      .replace(/%3D/g, '=')
      .replace(/%3A/g, ':')
      .replace(/%2F/g, '/')
      .replace(/%27/g, "'")
  );
}

/** The page's own copy of the sign-in form (src/app/pages/login/first-form.ts takes it over). */
export const FIRST_FORM_ID = 'lumo-first-form';
/** Set on the page's root when the page's copy of the form is the first screen. */
export const FIRST_FORM_MARK = 'data-lumo-first-form';
/** Set on the copy's form when "Ingresar" (or Enter) was used before the app took over. */
export const FIRST_FORM_SENT = 'data-lumo-sent';
/** Set on a field of the copy once the subscriber has left it (the screen then checks it). */
export const FIRST_FORM_LEFT = 'data-lumo-left';

/**
 * Runs as the page is read, before its first paint: a visitor (no one signed in, in either
 * storage) opening the sign-in address sees the page's copy of the form instead of the splash. An
 * early "Ingresar" is held for the app (the form would otherwise be sent as a page load), the
 * fields left are marked (the screen shows their messages once it takes over), and the
 * button follows whether both fields hold something; the app checks the rest once it takes over.
 * Anyone else never sees the copy, and it is removed before the app starts.
 * Inline, so it needs no request: the page's policy allows it by its hash (sandbox/src/csp.ts).
 */
export const firstFormScript = `(function () {
  var visitor = false;
  try {
    var signedIn = function (s) {
      var c = JSON.parse(s.getItem('cliente') || 'null');
      return !!c && c.isAuth === true;
    };
    visitor =
      (location.pathname === '/' || location.pathname === '/login') &&
      !signedIn(localStorage) &&
      !signedIn(sessionStorage);
  } catch (e) {}
  if (!visitor) {
    // Not shown: gone before the app starts (its fields would repeat the screen's ids).
    document.addEventListener('DOMContentLoaded', function () {
      var copy = document.getElementById('${FIRST_FORM_ID}');
      if (copy) copy.remove();
    });
    return;
  }
  document.documentElement.setAttribute('${FIRST_FORM_MARK}', '');
  // The last e-mail used on this device, as the screen starts with it (SignInPrefill: its key,
  // and none while the unlock keeps the account sealed, biometric-mark.ts).
  document.addEventListener('DOMContentLoaded', function () {
    try {
      var mail = localStorage.getItem('lumo-correo');
      var field = document.querySelector('#${FIRST_FORM_ID} #login-usuario');
      if (mail && field && !field.value && localStorage.getItem('lumo-desbloqueo') === null)
        field.value = mail;
    } catch (e) {}
  });
  var form = function (e) {
    return e.target instanceof Element ? e.target.closest('#${FIRST_FORM_ID} form') : null;
  };
  document.addEventListener('submit', function (e) {
    var f = form(e);
    if (!f) return;
    e.preventDefault();
    f.setAttribute('${FIRST_FORM_SENT}', '');
  }, true);
  document.addEventListener('focusout', function (e) {
    if (form(e) && e.target.matches('input')) e.target.setAttribute('${FIRST_FORM_LEFT}', '');
  }, true);
  document.addEventListener('input', function (e) {
    var f = form(e);
    if (!f) return;
    var filled = [].every.call(f.querySelectorAll('input[required]'), function (i) { return i.value !== ''; });
    f.querySelector('[type=submit]').disabled = !filled;
  }, true);
})();`;

/**
 * The drawn form (scripts/first-form.ts) into the page: its rules in the head (before the app's
 * stylesheet, so a rule of that one wins wherever the two disagree), hidden unless the
 * script above marks the page, and then over everything the app draws until it takes the form
 * over; the splash is not drawn under it. Its logo comes inside the page, as the splash's does. A
 * second run on the same build replaces the first one's copy.
 */
export function insertFirstForm(html, { markup, css }, script, logoUri) {
  const page = html
    .replace(/<style id="lumo-first-form-styles">[\s\S]*?<\/style>/, '')
    .replace(/<script data-lumo-first-form>[\s\S]*?<\/script>/, '')
    .replace(new RegExp(`<div id="${FIRST_FORM_ID}"[\\s\\S]*?<!--/${FIRST_FORM_ID}--></div>`), '');
  const styles =
    `#${FIRST_FORM_ID}{display:none}` +
    `html[${FIRST_FORM_MARK}] #${FIRST_FORM_ID}{display:block;position:fixed;inset:0;z-index:100000}` +
    // The shell's own copy of the splash, for the rest of the start.
    `html[${FIRST_FORM_MARK}] app-root>.lumo-boot{display:none}` +
    css;
  const form = markup.replaceAll(`src="${SPLASH_LOGO}"`, `src="${logoUri}"`);
  return (
    page
      // Before the app's stylesheet, which wins wherever the two say different things.
      .replace(
        /<link rel="stylesheet"/,
        (m) => `<style id="lumo-first-form-styles">${styles}</style>${m}`,
      )
      .replace(/<body([^>]*)>/, (m) => `${m}<script data-lumo-first-form>${script}</script>`)
      .replace(
        '</app-root>',
        `</app-root><div id="${FIRST_FORM_ID}">${form}<!--/${FIRST_FORM_ID}--></div>`,
      )
  );
}

/** The sha256 sources of a page's inline scripts, for its policy (sandbox/src/csp.ts does the same). */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)]
    .filter(([tag]) => !/\bsrc=/.test(tag.slice(0, tag.indexOf('>'))))
    .map(([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/** Hashed like the build's own files, so the sandbox lets browsers keep it for good. */
export function keptSessionFile(script) {
  const hash = BigInt('0x' + createHash('sha256').update(script).digest('hex').slice(0, 10))
    .toString(36)
    .toUpperCase()
    .padStart(8, '0')
    .slice(-8);
  return `kept-session-${hash}.js`;
}

/**
 * The phone shell is served by no server that could send the policy's header: the production
 * build carries the same policy (sandbox/src/csp.ts, the one place it is written) in a meta tag.
 */
async function phoneMeta(scriptHashes) {
  if (process.env.npm_lifecycle_event !== 'build:prod') return null;
  const gateway = process.env.LUMO_GATEWAY_HOST;
  if (!gateway) throw new Error('LUMO_GATEWAY_HOST is needed for the phone policy');
  const { outputFiles } = await build({
    entryPoints: [path.join(root, 'sandbox/src/csp.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    logLevel: 'warning',
  });
  const { phonePolicy, policyText } = await import(
    `data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString('base64')}`
  );
  return `<meta http-equiv="Content-Security-Policy" content="${policyText(phonePolicy(gateway, scriptHashes))}">`;
}

async function main() {
  const stats = JSON.parse(readFileSync(path.join(outDir, 'stats.json'), 'utf8'));
  const early = chunksFor(stats, FIRST_BALANCE);
  const screens = chunksFor(stats, FIRST_SCREENS);
  if (early.length === 0 || screens.length === 0)
    throw new Error('The first screens were not found in the build');
  const later = screens.filter((c) => !early.includes(c));

  // The first load, and a kept session's first screens: all of it runs as the app starts.
  const outputs = stats.outputs ?? {};
  const firstLoad = new Set();
  const visit = (name) => {
    if (firstLoad.has(name) || !outputs[name]) return;
    firstLoad.add(name);
    for (const i of outputs[name].imports ?? []) if (i.kind === 'import-statement') visit(i.path);
  };
  Object.entries(outputs)
    .filter(([name, o]) => o.entryPoint === 'src/main.ts' && name.endsWith('.js'))
    .forEach(([name]) => visit(name));
  for (const name of new Set([...firstLoad, ...early, ...later]))
    hintEagerCompile(path.join(browserDir, name));

  // A second run on the same build replaces the first one's script.
  for (const f of readdirSync(browserDir))
    if (/^kept-session-[A-Z0-9]{8}\.js$/.test(f)) rmSync(path.join(browserDir, f));
  const mainFile = Object.entries(stats.outputs ?? {}).find(
    ([name, o]) => o.entryPoint === 'src/main.ts' && name.endsWith('.js'),
  )?.[0];
  if (!mainFile) throw new Error("The first load's script was not found in the build");
  // Minified: it counts towards the first load.
  const { code: script } = await transform(keptSessionPreload(early, later, mainFile), {
    minify: true,
    loader: 'js',
  });
  const scriptFile = keptSessionFile(script);
  writeFileSync(path.join(browserDir, scriptFile), script);
  // The sign-in form as this build draws it, taken before the page changes.
  const drawn = JSON.parse(
    execFileSync(
      path.join(root, 'node_modules/.bin/tsx'),
      [path.join(root, 'scripts/first-form.ts'), browserDir],
      { cwd: root, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    ),
  );
  const { code: formScript } = await transform(firstFormScript, { minify: true, loader: 'js' });
  const logo = readFileSync(path.join(browserDir, SPLASH_LOGO), 'utf8');
  let html = readFileSync(indexFile, 'utf8');
  html = html.replace(/<script src="kept-session-[A-Z0-9]{8}\.js" async><\/script>/, '');
  // After the first load's own script tag, so that request leaves first; async, so the page's
  // parsing (and with it the app's start) never waits for it.
  html = html.replace('</body>', `<script src="${scriptFile}" async></script></body>`);
  html = deferStylesheet(html);
  html = inlineSplashLogo(html, logo);
  html = insertFirstForm(html, drawn, formScript.trim(), logoDataUri(logo));
  html = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
  const phone = await phoneMeta(inlineScriptHashes(html));
  // Right after the charset, before anything the policy governs.
  if (phone) html = html.replace(/<meta charset="utf-8"\s*\/?>/, (m) => `${m}${phone}`);
  writeFileSync(indexFile, html);

  // The worker checks every file against its hash: the list is written again for this index.html.
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/@angular/service-worker/ngsw-config.js'),
      path.relative(root, browserDir),
      'ngsw-config.json',
      '/',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  console.log(
    `Eager compiling for ${firstLoad.size} first-load and ${early.length + later.length} kept-session chunks; kept session preloads ${early.length + later.length} chunks; service worker file list written.`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
