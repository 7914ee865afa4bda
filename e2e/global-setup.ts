// The end-to-end tests need the built app and the engine's browser; say so plainly when either is missing.
import { existsSync } from 'node:fs';
import { findChromium, findFirefox, findWebKit } from '../scripts/setup.mjs';

export default function setup(): void {
  if (process.env.E2E_ENGINE === 'webkit') {
    if (!findWebKit()) throw new Error('No WebKit found: install Debian\'s "webkit2gtk-driver" and "xvfb" packages.');
  } else if (process.env.E2E_ENGINE === 'firefox') {
    if (!findFirefox()) throw new Error('No Firefox found: install Debian\'s "firefox-esr" package or set FIREFOX_PATH.');
  } else if (!findChromium()) {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  const dist = process.env.E2E_DIST ? process.env.E2E_DIST + '/index.html' : new URL('../dist/index.html', import.meta.url);
  if (!existsSync(dist)) throw new Error('No built app in dist/: run "npx vite build" first.');
}
