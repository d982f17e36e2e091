#!/usr/bin/env node
// Draws the installed app's icons (src/assets/icon/app/) from the favicon's mark with the system
// Chromium: 192 and 512 px with rounded corners, and a 512 px "maskable" one whose mark keeps to
// the middle 80 %, which every launcher's mask leaves whole. Run: node scripts/make-app-icons.mjs
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'src', 'assets', 'icon', 'app');
const BLUE = '#1B3FA0';
const mark = (scale) => `
  <g transform="translate(${32 - 32 * scale} ${32 - 32 * scale}) scale(${scale})">
    <path d="M24 12v30a10 10 0 0 0 10 10" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <path d="M45 10c1 6.2 3.3 8.5 9.5 9.5-6.2 1-8.5 3.3-9.5 9.5-1-6.2-3.3-8.5-9.5-9.5 6.2-1 8.5-3.3 9.5-9.5z" fill="#F7A600"/>
  </g>`;
const icons = [
  { file: 'icon-192.png', size: 192, rx: 14, scale: 1 },
  { file: 'icon-512.png', size: 512, rx: 14, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, rx: 0, scale: 0.72 },
];

function findChrome() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH.');
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({
  executablePath: findChrome(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${icon.size}" height="${icon.size}"><rect width="64" height="64" rx="${icon.rx}" fill="${BLUE}"/>${mark(icon.scale)}</svg>`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: path.join(out, icon.file), omitBackground: true });
    await page.close();
    console.log(`${icon.file} (${icon.size} px)`);
  }
} finally {
  await browser.close();
}
