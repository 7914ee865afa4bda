// Draws the installed app's icons (the manifest's and the home-screen icon of
// iOS) as SVG in the tokens' brand colours and renders them to PNG in Chromium.
// "any" icons are a rounded tile; "maskable" ones fill the square and keep the
// mark inside the middle 80 %, which every platform's mask leaves visible.
// Run: npx tsx scripts/gen-icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'public', 'icons');
const tokens = readFileSync(join(here, '..', 'src', 'styles', 'tokens.css'), 'utf8');
const colour = (name: string) => {
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(tokens);
  if (!m?.[1]) throw new Error(`tokens.css: no colour --${name}`);
  return m[1];
};
const ACCENT = colour('qv-accent');
const ON_ACCENT = colour('qv-on-accent');

// The mark on a 100×100 grid: a "Q" drawn as a ring with a wheat-ear tail.
const mark = (c: string) =>
  `<circle cx="48" cy="46" r="24" fill="none" stroke="${c}" stroke-width="9"/>` +
  `<path d="M58 58 76 78" stroke="${c}" stroke-width="9" stroke-linecap="round"/>` +
  `<ellipse cx="70" cy="62" rx="4" ry="7" transform="rotate(-45 70 62)" fill="${c}"/>` +
  `<ellipse cx="78" cy="70" rx="4" ry="7" transform="rotate(-45 78 70)" fill="${c}"/>`;

function icon(size: number, maskable: boolean): string {
  const body = maskable
    ? // Full bleed; the mark scaled into the safe circle (radius 40 % of the side).
      `<rect width="100" height="100" fill="${ACCENT}"/><g transform="translate(50 50) scale(0.62) translate(-50 -50)">${mark(ON_ACCENT)}</g>`
    : `<rect x="4" y="4" width="92" height="92" rx="22" fill="${ACCENT}"/><g transform="translate(50 50) scale(0.8) translate(-50 -50)">${mark(ON_ACCENT)}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`;
}

const icons: Record<string, [number, boolean]> = {
  'icon-192.png': [192, false],
  'icon-512.png': [512, false],
  'maskable-192.png': [192, true],
  'maskable-512.png': [512, true],
  // iOS draws its own rounded corners over a full square.
  'apple-touch-icon-180.png': [180, true],
};

const path = findChromium();
if (!path) throw new Error('No Chromium found');
const browser = await chromium.launch({ executablePath: path, args: ['--disable-gpu', '--disable-background-networking'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
mkdirSync(out, { recursive: true });
for (const [file, [size, maskable]] of Object.entries(icons)) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${icon(size, maskable)}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(join(out, file), png);
  console.log(file, png.length, 'bytes');
}
await browser.close();
