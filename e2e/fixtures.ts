import { test as base, expect, type Page } from '@playwright/test';
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export type FaultMode = 'http500' | 'malformed' | 'refuse' | 'delay';

export interface Fault {
  /** A resource name of the settings, or "privateToken" / "allServices". */
  resource: string;
  mode: FaultMode;
  times?: number;
  ms?: number;
}

export interface Sandbox {
  /** The sandbox's origin, e.g. http://127.0.0.1:40123 (no trailing slash). */
  url: string;
  /** A freshly seeded database. */
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  /** The e-mails the backend would have sent. */
  outbox<T = unknown>(): Promise<T>;
  /** What versionApp answers for the platform; any JSON value. */
  setVersion(platform: string, version: unknown): Promise<void>;
}

interface SandboxProcess {
  url: string;
  child: ChildProcess;
  /** The test file whose database the sandbox holds now. */
  file?: string;
}

const root = path.resolve(__dirname, '..');

/** `env` adds to the runner's environment, e.g. E2E_STATIC_DIR for a build of the test's own. */
export function startSandboxProcess(env: Record<string, string> = {}): Promise<SandboxProcess> {
  const child = fork(path.join(__dirname, 'sandbox-process.ts'), [], {
    cwd: root,
    env: { ...process.env, ...env },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('The sandbox did not start within 30 s'));
    }, 30_000);
    child.once('message', (message: { url?: string; error?: string }) => {
      clearTimeout(timer);
      if (message.url) resolve({ url: message.url.replace(/\/$/, ''), child });
      else reject(new Error(`The sandbox failed to start:\n${message.error ?? 'unknown error'}`));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited with code ${code} before it started`));
    });
  });
}

async function control(
  url: string,
  method: 'GET' | 'POST' | 'DELETE',
  route: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${url}/__sandbox/${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${method} /__sandbox/${route} answered ${response.status}: ${text}`);
  return text ? (JSON.parse(text) as unknown) : undefined;
}

function sandboxClient(url: string): Sandbox {
  return {
    url,
    reset: async () => void (await control(url, 'POST', 'reset', {})),
    fault: async (fault) => void (await control(url, 'POST', 'faults', fault)),
    outbox: async <T>() => (await control(url, 'GET', 'outbox')) as T,
    setVersion: async (platform, version) =>
      void (await control(url, 'POST', 'versions', { platform, version })),
  };
}

export const test = base.extend<{ sandbox: Sandbox }, { sandboxProcess: SandboxProcess }>({
  // One sandbox per worker; a worker runs one file at a time.
  sandboxProcess: [
    // Playwright reads a fixture's dependencies from this pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSandboxProcess();
      await use(server);
      server.child.disconnect();
      await new Promise<void>((resolve) => {
        if (server.child.exitCode !== null) return resolve();
        const timer = setTimeout(() => {
          server.child.kill('SIGKILL');
          resolve();
        }, 5_000);
        server.child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
    { scope: 'worker' },
  ],

  // Every test file starts from a freshly seeded database; tests inside a file share it, but no faults.
  sandbox: [
    async ({ sandboxProcess }, use, testInfo) => {
      const client = sandboxClient(sandboxProcess.url);
      if (sandboxProcess.file !== undefined && sandboxProcess.file !== testInfo.file)
        await client.reset();
      sandboxProcess.file = testInfo.file;
      await use(client);
      // A fault a test set up but did not use up must not hit the next test.
      await control(sandboxProcess.url, 'DELETE', 'faults');
    },
    { auto: true },
  ],

  baseURL: async ({ sandboxProcess }, use) => {
    await use(sandboxProcess.url);
  },
});

export { expect };

/** Fills and sends the sign-in form; the page should be on (or will be taken to) the sign-in screen. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  keep = false,
): Promise<void> {
  if (!new URL(page.url(), 'http://x').pathname.endsWith('/login')) await page.goto('/login');
  // The labels carry a required-field mark after the name.
  await page.getByRole('textbox', { name: /^Correo electrónico\b/ }).fill(email);
  await page.getByRole('textbox', { name: /^Contraseña\b/ }).fill(password);
  const toggle = page.getByRole('switch', { name: 'Mantener sesión activa' });
  // The toggle's drawn track covers its input: a tap on its text is what a person does.
  if ((await toggle.isChecked()) !== keep) await page.getByText('Mantener sesión activa').click();
  await expect(toggle).toBeChecked({ checked: keep });
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** Demo accounts of the sandbox. */
export const demo = {
  password: 'Demo.2026',
  demo: 'demo@lumo.test',
  cero: 'cero@lumo.test',
  rt: 'rt@lumo.test',
  sims: 'sims@lumo.test',
} as const;
