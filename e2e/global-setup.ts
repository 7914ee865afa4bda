// The end-to-end tests need the built app and a Chromium; say so plainly when either is missing.
import { existsSync } from 'node:fs';
import { findChromium } from '../scripts/setup.mjs';

export default function setup(): void {
  if (!findChromium()) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const dist = process.env.E2E_DIST ? process.env.E2E_DIST + '/index.html' : new URL('../dist/index.html', import.meta.url);
  if (!existsSync(dist)) throw new Error('No built app in dist/: run "npx vite build" first.');
}
