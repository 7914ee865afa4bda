// Starts the shop: installs what is missing, builds the app when its sources
// changed, then serves it with the stand-in service on one port. Each step
// says what it does and how long it took.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root, run } from './setup.mjs';

const seconds = (t0) => `${((Date.now() - t0) / 1000).toFixed(1)} s`;

ensurePackages();

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** The build with its own progress lines (not the list of every file it wrote). */
function build() {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vite', 'build', '--logLevel', 'info'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NO_COLOR: '1' } });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split(/\r?\n/);
      rest = lines.pop() ?? '';
      for (const line of lines) {
        // Without colour codes, so the lines can be picked.
        const l = line.replace(/\x1b\[[0-9;]*m/g, '').trim();
        if (/^(vite v|transforming|✓|rendering|computing|\(!\)|error|warn)/i.test(l)) console.log('  ' + l);
      }
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const built = join(root, 'dist', 'index.html');
const sourcesTime = Math.max(newest(join(root, 'src')), ...['index.html', 'vite.config.ts'].map((f) => statSync(join(root, f)).mtimeMs), newest(join(root, 'scripts')));
if (!existsSync(built) || statSync(built).mtimeMs < sourcesTime) {
  const t0 = Date.now();
  console.log('Building the app (vite build)...');
  if ((await build()) !== 0) {
    console.error(`The build failed after ${seconds(t0)}.`);
    process.exit(1);
  }
  console.log(`Built the app in ${seconds(t0)}.`);
} else {
  console.log('The app is built and up to date.');
}

console.log('Starting the app and the stand-in service...');
process.exit(run('node', ['--import', 'tsx', 'service/main.ts']));
