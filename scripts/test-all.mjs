// Every test: type-check, unit tests, build, the end-to-end suite in Chromium
// and in Firefox, and the WebKit road (the page table and the purchase road)
// in WebKitGTK inside xvfb-run. Ends with one line "N passed, N failed" for
// all of it. E2E_ENGINE=chromium, firefox or webkit runs the end-to-end part
// in that engine alone.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowsers, ensurePackages, findWebKit, root, run } from './setup.mjs';

const ENGINES = ['chromium', 'firefox', 'webkit'];
const only = process.env.E2E_ENGINE;
if (only && !ENGINES.includes(only)) {
  console.error(`E2E_ENGINE: no engine "${only}" (${ENGINES.join(', ')})`);
  process.exit(1);
}
const engines = only ? [only] : ENGINES;

ensurePackages();
ensureBrowsers(engines);

const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
const times = [];

function counts(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    return (r.numFailedTests ?? 0) === 0 && (r.numFailedTestSuites ?? 0) === 0 && (r.numPassedTests ?? 0) > 0;
  } catch {
    return false;
  }
}

function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`);
  const t0 = Date.now();
  const code = run(cmd, args, { env });
  const s = ((Date.now() - t0) / 1000).toFixed(0);
  times.push(`${name} ${s} s`);
  if (code !== 0) console.error(`== ${name} failed (exit ${code})`);
  return code === 0;
}

const vitestJson = (file) => ['--reporter=default', '--reporter=json', `--outputFile.json=${join(out, file)}`];

// Unit tests keep the shop's zone; the end-to-end tests set a zone of their own for the host.
let ok = step('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
const unitOk = step('unit tests', 'npx', ['vitest', 'run', ...vitestJson('unit.json')]);
ok = counts(join(out, 'unit.json')) && unitOk && ok;
const buildOk = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
ok = buildOk && ok;
if (buildOk) {
  for (const engine of engines) {
    const file = `e2e-${engine}.json`;
    const args = ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...vitestJson(file)];
    const env = { E2E_ENGINE: engine };
    let e2eOk;
    if (engine === 'webkit') {
      // MiniBrowser draws on a display: one xvfb-run holds it and ends it with the run.
      const wk = findWebKit();
      e2eOk = step('end-to-end: WebKit road', wk.xvfb, ['-a', '-s', '-screen 0 1280x1024x24', 'npx', ...args], env);
    } else {
      e2eOk = step(`end-to-end: ${engine}`, 'npx', args, env);
    }
    ok = counts(join(out, file)) && e2eOk && ok;
  }
}
console.log(`\n${times.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
