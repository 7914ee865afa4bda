// Speed and memory of the catalogue, measured on the built app (dist/ or
// BENCH_DIST) against the stand-in service on a free loopback port:
//  1. the categories tab in Chromium on a phone viewport: tap on the big
//     category → first rows drawn, the longest main-thread task while
//     scrolling its 999 rows to the end, and the JS heap afterwards;
//  2. Lighthouse 12 on the home page with its mobile settings: performance
//     score, LCP and TBT.
// Builds nothing itself: run `npx vite build` (or set BENCH_DIST) first.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildService } from '../service/app';
import { BIG_CATEGORY_ID } from '../service/seed/catalogue';
import { findChromium, root } from '../scripts/setup.mjs';

const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const TARGETS = { score: 95, lcpMs: 2000, tbtMs: 100, tapToRowsMs: 150, longTaskMs: 50 };

const dist = process.env.BENCH_DIST ?? join(root, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}: run "npx vite build" first or set BENCH_DIST.`);
  process.exit(1);
}
const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

const service = await buildService({ staticDir: dist });
await service.listen({ port: 0, host: '127.0.0.1' });
const addr = service.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

interface CategoryFigures {
  tapToRows: number;
  replyToRows: number;
  rows: number;
  drawnRows: number;
  longestTask: number;
  longTasks: number;
  longestFrame: number;
  heapUsed: number;
  heapTotal: number;
}

async function categoriesBench(): Promise<CategoryFigures> {
  const browser = await chromium.launch({ executablePath: chromePath!, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: PHONE_UA, locale: 'zh-CN' });
    // tsx names functions with a helper that the page must have for evaluate().
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    await context.addInitScript(() => {
      localStorage.setItem('userToken', JSON.stringify('demo-personal'));
      localStorage.setItem('identity', JSON.stringify(1));
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        /* long tasks not reported by this browser */
      }
    });
    const page = await context.newPage();
    await page.goto(`${base}/#/pages/classify/index`);
    const top = page.locator('section.page-host:not(.page-host--hidden)');
    await top.locator('.classify__row').first().waitFor();
    const index = await top.locator('.classify__tab').evaluateAll((els, name) => els.findIndex((e) => e.textContent?.trim() === name), '烘焙包装');
    if (index < 0) throw new Error('the big category is not listed');

    const timing = await tapAndWaitForRows(page, index);
    const rows = await top.locator('.classify__rows').evaluate((el) => Math.round(el.getBoundingClientRect().height / 110));
    const drawnRows = await top.locator('.classify__row').count();
    const scrolled = await scrollToEnd(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const metric = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
    return { ...timing, rows, drawnRows, ...scrolled, heapUsed: metric('JSHeapUsedSize'), heapTotal: metric('JSHeapTotalSize') };
  } finally {
    await browser.close();
  }
}

/** Taps the category and waits for the frame that shows its first rows. */
async function tapAndWaitForRows(page: Page, index: number): Promise<{ tapToRows: number; replyToRows: number }> {
  return page.evaluate(async (i) => {
    const host = document.querySelector('section.page-host:not(.page-host--hidden)')!;
    const tab = host.querySelectorAll<HTMLElement>('.classify__tab')[i]!;
    const before = host.querySelector('.classify__title')?.textContent ?? '';
    performance.clearResourceTimings();
    const t0 = performance.now();
    tab.click();
    const drawnAt = await new Promise<number>((resolve) => {
      const check = () => {
        const first = host.querySelector('.classify__title')?.textContent ?? '';
        const many = host.querySelectorAll('.classify__row').length > 0;
        // Rows of the new category are in the DOM: the next frame paints them.
        if (many && first !== before) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(check);
      };
      check();
    });
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/goods/getList')).pop() as PerformanceResourceTiming | undefined;
    return { tapToRows: drawnAt - t0, replyToRows: reply ? drawnAt - reply.responseEnd : Number.NaN };
  }, index);
}

/** Scrolls the goods column to its end, a screen per frame, and reads the long tasks meanwhile. */
async function scrollToEnd(page: Page): Promise<{ longestTask: number; longTasks: number; longestFrame: number }> {
  return page.evaluate(async () => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    const el = document.querySelector<HTMLElement>('section.page-host:not(.page-host--hidden) .classify__right')!;
    let longestFrame = 0;
    let last = performance.now();
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += Math.round(el.clientHeight * 0.8);
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
    }
    // Let the last tasks be reported.
    await new Promise((r) => setTimeout(r, 300));
    return { longestTask: Math.max(0, ...w.__longTasks), longTasks: w.__longTasks.length, longestFrame };
  });
}

interface LighthouseFigures { score: number; lcp: number; tbt: number; fcp: number; cls: number; si: number }

async function lighthouseBench(): Promise<LighthouseFigures> {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromePath!, chromeFlags: flags, logLevel: 'silent' });
  try {
    const result = await lighthouse(`${base}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    // BENCH_LHR=<file> keeps the whole report for a closer look.
    if (process.env.BENCH_LHR) writeFileSync(process.env.BENCH_LHR, JSON.stringify(lhr));
    const num = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      fcp: num('first-contentful-paint'),
      cls: num('cumulative-layout-shift'),
      si: num('speed-index'),
    };
  } finally {
    await chrome.kill();
  }
}

try {
  console.log(`Built app: ${dist}`);
  console.log(`Service: ${base} (big category ${BIG_CATEGORY_ID})`);
  const c = await categoriesBench();
  console.log('\nCategories tab (Chromium, 375×812 phone viewport):');
  console.log(`  tap on the big category → first rows drawn: ${ms(c.tapToRows)}  (of which reply → rows: ${ms(c.replyToRows)}, target ≤ ${TARGETS.tapToRowsMs} ms: ${mark(c.replyToRows <= TARGETS.tapToRowsMs)})`);
  console.log(`  rows in the category: ${c.rows}, rows in the DOM: ${c.drawnRows}`);
  const longest = c.longTasks ? `${ms(c.longestTask)} (${c.longTasks} tasks over 50 ms)` : 'none over 50 ms';
  console.log(`  longest main-thread task while scrolling to the end: ${longest}  (target ≤ ${TARGETS.longTaskMs} ms: ${mark(c.longestTask <= TARGETS.longTaskMs)})`);
  console.log(`  longest frame while scrolling: ${ms(c.longestFrame)}`);
  console.log(`  JS heap after scrolling: ${mb(c.heapUsed)} used of ${mb(c.heapTotal)}`);

  // BENCH_SKIP_LIGHTHOUSE=1 measures the categories tab only.
  if (!process.env.BENCH_SKIP_LIGHTHOUSE) await printLighthouse();
} catch (e) {
  console.error('Benchmark failed:', e);
  process.exitCode = 1;
} finally {
  await service.close();
}

async function printLighthouse() {
  const l = await lighthouseBench();
  console.log('\nLighthouse 12, home page, mobile settings (simulated throttling; files served precompressed):');
  console.log(`  performance score: ${l.score}  (target ≥ ${TARGETS.score}: ${mark(l.score >= TARGETS.score)})`);
  console.log(`  LCP: ${ms(l.lcp)}  (target ≤ ${TARGETS.lcpMs} ms: ${mark(l.lcp <= TARGETS.lcpMs)})`);
  console.log(`  TBT: ${ms(l.tbt)}  (target ≤ ${TARGETS.tbtMs} ms: ${mark(l.tbt <= TARGETS.tbtMs)})`);
  console.log(`  FCP: ${ms(l.fcp)}, Speed Index: ${ms(l.si)}, CLS: ${l.cls.toFixed(3)}`);
}
