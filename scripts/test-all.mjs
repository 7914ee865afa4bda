// Every test: type-check, unit tests, build, end-to-end tests in Chromium.
// Ends with one line "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

ensurePackages();
ensureChromium();

const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const env = { TZ: 'Asia/Shanghai' };
let passed = 0;
let failed = 0;

function counts(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    return (r.numFailedTests ?? 0) === 0 && (r.numFailedTestSuites ?? 0) === 0;
  } catch {
    return false;
  }
}

function step(name, cmd, args) {
  console.log(`\n== ${name}`);
  const code = run(cmd, args, { env });
  if (code !== 0) console.error(`== ${name} failed (exit ${code})`);
  return code === 0;
}

let ok = step('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
const unitOk = step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, 'unit.json')}`]);
ok = counts(join(out, 'unit.json')) && unitOk && ok;
const buildOk = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
ok = buildOk && ok;
if (buildOk) {
  const e2eOk = step('end-to-end tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, 'e2e.json')}`]);
  ok = counts(join(out, 'e2e.json')) && e2eOk && ok;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
