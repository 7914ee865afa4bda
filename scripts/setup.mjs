// Set-up shared by the start and test commands: the npm packages, and for the
// tests Debian's browsers when they are missing (chromium; firefox-esr, and
// webkit2gtk-driver with xvfb for the WebKit road).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs a command in the project root with its output passed straight through. Entries in opts.env
 * win over the inherited environment. The status is null when the command could not start or was
 * killed by a signal, and that counts as failure 1.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...(opts.env ?? {}) } });
  return r.status ?? 1;
}

export function ensurePackages() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  // npm writes this marker into node_modules when it installs. A marker at least as new as the
  // lock file means the packages are current; a lock file changed later triggers npm ci.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages (npm ci)...');
  const t0 = Date.now();
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
  console.log(`Installed the npm packages in ${((Date.now() - t0) / 1000).toFixed(1)} s.`);
}

/**
 * Returns the first name found, so the order is the preference. "command -v" is a shell built-in,
 * hence the shell, and its non-zero exit makes execSync throw, which moves on to the next name.
 * Names enter the shell line unquoted: pass fixed names only.
 */
function onPath(names) {
  for (const name of names) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).toString().trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return null;
}

/**
 * A variable that is set decides alone: a path that does not exist gives null, with no fall-back
 * to the search. An empty value counts as unset.
 */
function fromEnvOr(variable, find) {
  const fromEnv = process.env[variable];
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  return find();
}

export function findChromium() {
  return fromEnvOr('CHROMIUM_PATH', () => onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']));
}

export function findFirefox() {
  return fromEnvOr('FIREFOX_PATH', () => onPath(['firefox-esr', 'firefox']));
}

/** WebKitGTK's WebDriver, its MiniBrowser and xvfb-run, or null when one is missing. */
export function findWebKit() {
  const driver = fromEnvOr('WEBKIT_DRIVER_PATH', () => onPath(['WebKitWebDriver']));
  // Tries up to nine paths, library folder first and version second, so 4.1 wins over 4.0 within a
  // folder.
  const browser = fromEnvOr('WEBKIT_BROWSER_PATH', () =>
    ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']
      .flatMap((d) => ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0'].map((v) => join(d, v, 'MiniBrowser')))
      .find((p) => existsSync(p)) ?? null,
  );
  const xvfb = onPath(['xvfb-run']);
  return driver && browser && xvfb ? { driver, browser, xvfb } : null;
}

const BROWSERS = {
  chromium: { find: findChromium, packages: 'chromium fonts-noto-cjk', hint: 'install Debian\'s "chromium" package, or set CHROMIUM_PATH to a Chromium executable' },
  firefox: { find: findFirefox, packages: 'firefox-esr fonts-noto-cjk', hint: 'install Debian\'s "firefox-esr" package, or set FIREFOX_PATH' },
  webkit: { find: findWebKit, packages: 'webkit2gtk-driver xvfb xauth fonts-noto-cjk', hint: 'install Debian\'s "webkit2gtk-driver" and "xvfb" packages' },
};

/** Installs the Debian packages of the engines that are missing (as root), or stops with a hint. */
export function ensureBrowsers(engines = ['chromium']) {
  const missing = engines.filter((e) => !BROWSERS[e].find());
  // getuid does not exist on Windows; the optional call then gives undefined and the installation
  // is skipped.
  if (missing.length && process.getuid?.() === 0) {
    const packages = missing.map((e) => BROWSERS[e].packages).join(' ');
    console.log(`Installing Debian's ${packages}...`);
    run('sh', ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages} >/dev/null`]);
  }
  // Searches again instead of relying on the installer's exit status. This one check covers a user
  // who is not root, a failed installation, and a path variable naming a missing file, which
  // installing cannot cure.
  for (const e of engines) {
    if (!BROWSERS[e].find()) {
      console.error(`No ${e} found: ${BROWSERS[e].hint}.`);
      process.exit(1);
    }
  }
}

export function ensureChromium() {
  ensureBrowsers(['chromium']);
}
