import { test as base, expect, type Page } from '@playwright/test';
import {
  control,
  sandboxClient,
  startSandboxProcess,
  stopSandboxProcess,
  type Sandbox,
  type SandboxProcess,
} from './sandbox-control';

export type { Fault, FaultMode, Sandbox } from './sandbox-control';
export { startSandboxProcess };

export const test = base.extend<{ sandbox: Sandbox }, { sandboxProcess: SandboxProcess }>({
  // One sandbox per worker; a worker runs one file at a time.
  sandboxProcess: [
    // Playwright reads a fixture's dependencies from this pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSandboxProcess();
      await use(server);
      await stopSandboxProcess(server);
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
