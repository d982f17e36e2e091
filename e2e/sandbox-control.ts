import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// Starts and drives a sandbox in a process of its own: the Playwright workers and the
// cross-engine suite both use it.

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

export interface SandboxProcess {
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

export async function control(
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

export function sandboxClient(url: string): Sandbox {
  return {
    url,
    reset: async () => void (await control(url, 'POST', 'reset', {})),
    fault: async (fault) => void (await control(url, 'POST', 'faults', fault)),
    outbox: async <T>() => (await control(url, 'GET', 'outbox')) as T,
    setVersion: async (platform, version) =>
      void (await control(url, 'POST', 'versions', { platform, version })),
  };
}

/** Ends a sandbox started here, by its process: politely first, then for good. */
export async function stopSandboxProcess(server: SandboxProcess): Promise<void> {
  if (server.child.connected) server.child.disconnect();
  await new Promise<void>((resolve) => {
    if (server.child.exitCode !== null || server.child.signalCode !== null) return resolve();
    const timer = setTimeout(() => {
      server.child.kill('SIGKILL');
      resolve();
    }, 5_000);
    server.child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
