import type { BrowserContext, BrowserContextOptions } from '@playwright/test';

/** The phone every browser benchmark runs on: the browser tests' 390×844 screen, in Mexico. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
} satisfies BrowserContextOptions;

/**
 * The phone's network, in Chromium's own figures: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s
 * up (for `Network.emulateNetworkConditions`).
 */
export const phoneNetwork = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Signs the demo subscriber in with "Mantener sesión activa" in `context`, then closes that tab. */
export async function keepDemoSession(context: BrowserContext, origin: string): Promise<void> {
  const setup = await context.newPage();
  await setup.goto(`${origin}/login`);
  await setup.getByRole('textbox', { name: /^Correo electrónico\b/ }).fill('demo@lumo.test');
  await setup.getByRole('textbox', { name: /^Contraseña\b/ }).fill('Demo.2026');
  await setup.getByText('Mantener sesión activa').click();
  await setup.getByRole('button', { name: 'Ingresar' }).click();
  await setup.getByTestId('saldo-al-dia').getByText('$').first().waitFor();
  await setup.close();
}
