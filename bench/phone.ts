import type { BrowserContextOptions } from '@playwright/test';

/** The phone every browser benchmark runs on: the browser tests' 390×844 screen, in Mexico. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
} satisfies BrowserContextOptions;
