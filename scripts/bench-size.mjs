// Builds the app, opens its first screen in Chromium and prints the gzip size
// of the JS and CSS that the first screen needs (the files fetched until the
// home page is drawn, and the scripts and styles written into index.html),
// what loads after it, and the whole build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensurePackages, findChromium, root, run } from './setup.mjs';

ensurePackages();
ensureChromium();
const dist = process.env.BENCH_DIST ?? join(root, 'dist');
if (!process.env.BENCH_DIST && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const { tsImport } = await import('tsx/esm/api');
const { buildService } = await tsImport('../service/app.ts', import.meta.url);
const { chromium } = await import('playwright-core');
const service = await buildService({ staticDir: dist });
await service.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${service.server.address().port}/`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36' });
const fetched = new Set();
let drawn = false;
const later = new Set();
page.on('response', (r) => {
  const p = new URL(r.url()).pathname;
  if (/\.(js|css)$/.test(p)) (drawn ? later : fetched).add(p);
});
await page.goto(url);
// The first screen is drawn: the launch screen is gone, banners and goods are shown.
await page.locator('#launch').waitFor({ state: 'detached' });
await page.locator('.home__banner-img').first().waitFor();
await page.locator('.goods-card').first().waitFor();
drawn = true;
await page.waitForLoadState('networkidle');
await page.waitForTimeout(1500);
await browser.close();
await service.close();

let first = 0;
console.log('First screen (frame + home page):');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const inline = [...html.matchAll(/<(script|style)>([\s\S]*?)<\/\1>/g)];
for (const [, tag, body] of inline) {
  const size = gzipSync(Buffer.from(body), { level: 9 }).length;
  first += size;
  console.log(`  ${('index.html <' + tag + '>').padEnd(48)} ${kb(size)}`);
}
for (const p of [...fetched].sort()) {
  const size = gz(join(dist, p));
  first += size;
  console.log(`  ${p.padEnd(48)} ${kb(size)}`);
}
if (later.size) {
  console.log('Loaded after the first screen is drawn:');
  for (const p of [...later].sort()) console.log(`  ${p.padEnd(48)} ${kb(gz(join(dist, p)))}`);
}
let total = 0;
let totalCode = 0;
for (const f of walk(dist).filter((f) => !/\.(gz|br)$/.test(f))) {
  const size = gz(f);
  total += size;
  if (/\.(js|css)$/.test(f)) totalCode += size;
}
console.log(`First screen JS+CSS (gzip): ${kb(first)}  (target <= 60 KB: ${first <= 60 * 1024 ? 'ok' : 'MISSED'})`);
console.log(`Whole build JS+CSS (gzip): ${kb(totalCode)}; all files (gzip): ${kb(total)} in ${relative(root, dist) || '.'}`);
