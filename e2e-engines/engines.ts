import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';

export type EngineName = 'gecko' | 'webkit';

/** What a journey needs from a browser, whatever drives it. */
export interface Engine {
  readonly name: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a script's body in the page and gives its value (a promise is waited for). */
  script<T>(body: string): Promise<T>;
  /** A real pointer click at a point of the page. */
  clickAt(x: number, y: number): Promise<void>;
  /** Keys into what has the focus. */
  type(text: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Addresses of the other windows this one opened (the one driven stays the same). */
  otherWindows(): Promise<string[]>;
  closeOtherWindows(): Promise<void>;
  /** The window closed and another opened on the same browser profile (the storage stays). */
  reopen(url: string): Promise<void>;
  close(): Promise<void>;
}

export const VIEWPORT = { width: 390, height: 844 } as const;
const TZ = 'America/Mexico_City';

/** Ends a process this suite started, by its id, and waits for it. */
async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Firefox ESR over WebDriver BiDi. */
export async function launchGecko(): Promise<Engine> {
  const downloads = mkdtempSync(path.join(tmpdir(), 'lumo-gecko-'));
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr',
    headless: true,
    env: { ...process.env, TZ },
    extraPrefsFirefox: {
      'intl.accept_languages': 'es-MX, es',
      'intl.locale.requested': 'es-MX',
      'browser.download.dir': downloads,
      'browser.download.folderList': 2,
    },
  });
  const pid = browser.process()?.pid;
  // The window the browser starts with.
  let page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  const setUp = async (p: Page) => {
    // The viewport is set before the orientation, which ESR lacks.
    await p.setViewport(VIEWPORT).catch((error: unknown) => {
      if (!String(error).includes('setScreenOrientationOverride')) throw error;
    });
  };
  await setUp(page).catch(async (error: unknown) => {
    await browser.close();
    throw error;
  });
  const others = async () => (await browser.pages()).filter((p) => p !== page);

  return {
    name: 'gecko',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    script: async <T>(body: string) => (await page.evaluate(`(async () => {${body}})()`)) as T,
    clickAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
    otherWindows: async () =>
      Promise.all(
        (await others()).map((p) => p.evaluate('location.href').then(String, () => p.url())),
      ),
    closeOtherWindows: async () => {
      for (const p of await others()) await p.close();
      // A tab left in the background draws no frames: its animations would never end.
      await page.bringToFront();
    },
    reopen: async (url) => {
      const next = await browser.newPage();
      await page.close();
      page = next;
      await setUp(page);
      await page.goto(url);
    },
    close: async () => {
      await browser.close().catch(() => undefined);
      // The browser's own process, should it outlive the close.
      if (pid !== undefined) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
      rmSync(downloads, { recursive: true, force: true });
    },
  };
}

const WEBKIT_DIR = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
/** MiniBrowser's toolbar, shrunk by the stylesheet below, above the page. */
const TOOLBAR = 22;

/** WebKitGTK's MiniBrowser under Xvfb, over WebKitWebDriver. */
export async function launchWebKit(): Promise<Engine> {
  const home = mkdtempSync(path.join(tmpdir(), 'lumo-webkit-'));
  // Without it the toolbar keeps the window wider than a phone.
  mkdirSync(path.join(home, 'gtk-3.0'));
  writeFileSync(
    path.join(home, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 4px; }\n',
  );
  const started: ChildProcess[] = [];
  try {
    // Xvfb picks a free display and writes its number on the pipe.
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
      },
    );
    started.push(xvfb);
    const display = await new Promise<string>((resolve, reject) => {
      let text = '';
      const pipe = xvfb.stdio[3] as NodeJS.ReadableStream;
      pipe.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\n')) resolve(`:${text.trim()}`);
      });
      xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with code ${code}`)));
    });
    const port = await freePort();
    const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DISPLAY: display, TZ, XDG_CONFIG_HOME: home, LANG: 'C.UTF-8' },
    });
    started.push(driverProcess);
    const server = `http://127.0.0.1:${port}`;
    // Ready once it answers its status.
    for (;;) {
      if (driverProcess.exitCode !== null) throw new Error('WebKitWebDriver exited');
      const up = await fetch(`${server}/status`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    const driver: WebDriver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: path.join(WEBKIT_DIR, 'MiniBrowser'),
          // Safari's on an iPhone: the toolkit draws the look an iPhone gets.
          args: ['--automation', `--user-agent=${IPHONE_SAFARI}`],
        },
      })
      .build();
    const fit = () =>
      driver
        .manage()
        .window()
        .setRect({ width: VIEWPORT.width, height: VIEWPORT.height + TOOLBAR });
    await fit();
    let current = await driver.getWindowHandle();
    const others = async () => (await driver.getAllWindowHandles()).filter((h) => h !== current);

    return {
      name: 'webkit',
      goto: (url) => driver.get(url),
      reload: () => driver.navigate().refresh(),
      script: <T>(body: string) =>
        driver.executeScript(`return (async () => {${body}})()`) as Promise<T>,
      clickAt: (x, y) =>
        driver
          .actions({ async: true })
          .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
          .click()
          .perform(),
      type: (text) => driver.actions({ async: true }).sendKeys(text).perform(),
      screenshot: async (file) => writeFileSync(file, await driver.takeScreenshot(), 'base64'),
      otherWindows: async () => {
        const urls: string[] = [];
        for (const handle of await others()) {
          await driver.switchTo().window(handle);
          urls.push(await driver.getCurrentUrl());
        }
        await driver.switchTo().window(current);
        return urls;
      },
      closeOtherWindows: async () => {
        for (const handle of await others()) {
          await driver.switchTo().window(handle);
          await driver.close();
        }
        await driver.switchTo().window(current);
      },
      reopen: async (url) => {
        const old = current;
        await driver.switchTo().newWindow('window');
        current = await driver.getWindowHandle();
        await driver.switchTo().window(old);
        await driver.close();
        await driver.switchTo().window(current);
        await fit();
        await driver.get(url);
      },
      close: async () => {
        await driver.quit().catch(() => undefined);
        for (const child of started.reverse()) await end(child);
        rmSync(home, { recursive: true, force: true });
      },
    };
  } catch (error) {
    for (const child of started.reverse()) await end(child);
    rmSync(home, { recursive: true, force: true });
    throw error;
  }
}
