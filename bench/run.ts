// Speed and memory of the catalogue, measured on the built app (dist/ or
// BENCH_DIST) against the stand-in service on a free loopback port:
//  1. the categories tab in Chromium on a phone viewport: tap on the big
//     category → first rows drawn, the longest main-thread task while
//     scrolling its 999 rows to the end, and the JS heap afterwards;
//  2. Lighthouse on the home page with its mobile settings, median of 3 runs
//     (BENCH_RUNS): performance score, FCP, LCP, TBT, CLS, the LCP element and
//     the phases of its LCP (time to first byte, load delay, load time, render
//     delay);
//  3. installability: Chromium's own check of the manifest and the worker (the
//     check behind the installability audit of earlier Lighthouse versions).
// Builds nothing itself: run `npx vite build` (or set BENCH_DIST) first.
import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createRequire } from 'node:module';
import { BIG_CATEGORY_ID } from '../service/seed/catalogue';
import { launchChromium, mark, mb, median, ms, phoneContext, startBench } from './setup';
import { cartBench, printCart } from './cart';
import { changesBench, longUseBench, printChanges, printLongUse } from './pages';

const TARGETS = { score: 98, lcpMs: 1300, tbtMs: 50, tapToRowsMs: 150, longTaskMs: 50 };

const lighthouseVersion = (createRequire(import.meta.url)('lighthouse/package.json') as { version: string }).version;

const { dist, chromePath, service, base } = await startBench();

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
  const browser = await launchChromium(chromePath);
  try {
    const context = await phoneContext(browser);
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

interface LcpPhases { ttfb: number; loadDelay: number; loadTime: number; renderDelay: number }
interface LighthouseFigures { score: number; lcp: number; tbt: number; fcp: number; cls: number; si: number; lcpElement: string; phases: LcpPhases | null }

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
interface DetailsTable { type: string; items?: Record<string, unknown>[] }

/** The LCP element and its phases (simulated), from the LCP element audit. */
function lcpDetails(lhr: Lhr): { lcpElement: string; phases: LcpPhases | null } {
  const tables = ((lhr.audits['largest-contentful-paint-element']?.details as { items?: DetailsTable[] } | undefined)?.items ?? []) as DetailsTable[];
  let lcpElement = '(not reported)';
  let phases: LcpPhases | null = null;
  for (const t of tables) {
    for (const row of t.items ?? []) {
      const node = row.node as { selector?: string; snippet?: string } | undefined;
      if (node) lcpElement = `${node.selector ?? ''} ${node.snippet ?? ''}`.trim();
      if (typeof row.phase === 'string') {
        phases ??= { ttfb: 0, loadDelay: 0, loadTime: 0, renderDelay: 0 };
        const v = Number(row.timing);
        if (row.phase === 'TTFB') phases.ttfb = v;
        else if (row.phase === 'Load Delay') phases.loadDelay = v;
        else if (row.phase === 'Load Time') phases.loadTime = v;
        else if (row.phase === 'Render Delay') phases.renderDelay = v;
      }
    }
  }
  return { lcpElement, phases };
}

async function lighthouseRun(shape: string, run: number): Promise<LighthouseFigures> {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromePath!, chromeFlags: flags, logLevel: 'silent' });
  try {
    // Mobile defaults: a mid-range phone, simulated slow 4G and a 4× slower CPU.
    const result = await lighthouse(`${base}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // BENCH_LHR=<file> keeps each whole report (<file>.1.json …) for a closer look.
    if (process.env.BENCH_LHR) writeFileSync(`${process.env.BENCH_LHR}.${shape}.${run}.json`, JSON.stringify(lhr));
    const num = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      fcp: num('first-contentful-paint'),
      cls: num('cumulative-layout-shift'),
      si: num('speed-index'),
      ...lcpDetails(lhr),
    };
  } finally {
    chrome.kill();
  }
}


async function printCategories() {
  const c = await categoriesBench();
  console.log('\nCategories tab (Chromium, 375×812 phone viewport):');
  console.log(`  tap on the big category → first rows drawn: ${ms(c.tapToRows)}  (of which reply → rows: ${ms(c.replyToRows)}, target ≤ ${TARGETS.tapToRowsMs} ms: ${mark(c.replyToRows <= TARGETS.tapToRowsMs)})`);
  console.log(`  rows in the category: ${c.rows}, rows in the DOM: ${c.drawnRows}`);
  const longest = c.longTasks ? `${ms(c.longestTask)} (${c.longTasks} tasks over 50 ms)` : 'none over 50 ms';
  console.log(`  longest main-thread task while scrolling to the end: ${longest}  (target ≤ ${TARGETS.longTaskMs} ms: ${mark(c.longestTask <= TARGETS.longTaskMs)})`);
  console.log(`  longest frame while scrolling: ${ms(c.longestFrame)}`);
  console.log(`  JS heap after scrolling: ${mb(c.heapUsed)} used of ${mb(c.heapTotal)}`);
}

/**
 * The data shapes the home page is measured with: the stand-in's own data,
 * where the first banner is the largest picture, and a shop without a banner
 * running, where the first goods pictures are the largest element.
 */
const SHAPES: Record<string, { title: string; before(): Promise<void> }> = {
  banner: { title: "the stand-in's data (the first banner is the largest picture)", before: async () => undefined },
  goods: {
    title: 'no banner running (the first goods pictures are the largest element)',
    before: async () => {
      await service.inject({ method: 'POST', url: '/__control/override', payload: { path: '/api/banner/getList', reply: { code: 1, msg: '', data: [] } } });
    },
  },
};

async function printLighthouse() {
  // BENCH_SHAPES=banner or =goods measures one data shape only.
  const shapes = (process.env.BENCH_SHAPES ?? 'banner,goods').split(',').filter((s) => SHAPES[s]);
  for (const shape of shapes) {
    await service.inject({ method: 'POST', url: '/__control/reset' });
    await SHAPES[shape]!.before();
    await printLighthouseShape(shape);
  }
  await service.inject({ method: 'POST', url: '/__control/reset' });
}

async function printLighthouseShape(shape: string) {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
  const all: LighthouseFigures[] = [];
  console.log(`\nLighthouse ${lighthouseVersion}, home page with ${SHAPES[shape]!.title}, mobile settings (simulated throttling; files served precompressed), ${runs} runs:`);
  for (let i = 1; i <= runs; i++) {
    const l = await lighthouseRun(shape, i);
    all.push(l);
    console.log(`  run ${i}: score ${l.score}, FCP ${ms(l.fcp)}, LCP ${ms(l.lcp)}, TBT ${ms(l.tbt)}, CLS ${l.cls.toFixed(3)}`);
  }
  const pick = (f: (l: LighthouseFigures) => number) => median(all.map(f));
  const score = pick((l) => l.score);
  const lcp = pick((l) => l.lcp);
  const tbt = pick((l) => l.tbt);
  // The run whose LCP is the median one names the element and its phases.
  const mid = [...all].sort((a, b) => a.lcp - b.lcp)[Math.floor(all.length / 2)]!;
  console.log(`Median of ${runs} (${shape}):`);
  console.log(`  performance score: ${score}  (target ≥ ${TARGETS.score}: ${mark(score >= TARGETS.score)})`);
  console.log(`  LCP: ${ms(lcp)}  (target ≤ ${TARGETS.lcpMs} ms: ${mark(lcp <= TARGETS.lcpMs)})`);
  console.log(`  TBT: ${ms(tbt)}  (target ≤ ${TARGETS.tbtMs} ms: ${mark(tbt <= TARGETS.tbtMs)})`);
  console.log(`  FCP: ${ms(pick((l) => l.fcp))}, Speed Index: ${ms(pick((l) => l.si))}, CLS: ${pick((l) => l.cls).toFixed(3)}`);
  console.log(`  LCP element: ${mid.lcpElement}`);
  if (mid.phases) {
    const p = mid.phases;
    console.log(`  LCP phases: time to first byte ${ms(p.ttfb)}, load delay ${ms(p.loadDelay)}, load time ${ms(p.loadTime)}, render delay ${ms(p.renderDelay)}`);
  } else {
    console.log('  LCP phases: not reported (the LCP element is text: no load phases)');
  }
}

async function printInstallability() {
  // A browser with a profile of its own: Chromium installs nothing from an incognito window.
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromePath!, chromeFlags: flags, logLevel: 'silent' });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.locator('.goods-card').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // The worker has kept the app's files once it is activated (none after 15 s: the build has none).
    const worker = await page.evaluate(async () => {
      const none = new Promise<null>((r) => setTimeout(() => r(null), 15000));
      const active = (await Promise.race([navigator.serviceWorker.ready, none]))?.active;
      if (active && active.state !== 'activated') await Promise.race([new Promise((r) => active.addEventListener('statechange', r, { once: true })), none]);
      return active?.state ?? 'none';
    });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    const { errors: manifestErrors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
    console.log('\nInstallable shell (Chromium\'s own check):');
    console.log(`  installability errors: ${installabilityErrors.length ? installabilityErrors.map((e) => e.errorId).join(', ') : 'none'}  (${mark(installabilityErrors.length === 0)})`);
    console.log(`  manifest errors: ${manifestErrors.length ? manifestErrors.map((e) => e.message).join('; ') : 'none'}; service worker: ${worker}`);
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
  }
}

// BENCH_ONLY=cart,changes,… measures the named parts only (categories, cart,
// changes, long-use, lighthouse); BENCH_SKIP_LIGHTHOUSE=1 leaves Lighthouse out,
// BENCH_ONLY_LIGHTHOUSE=1 measures the home page only.
const only = process.env.BENCH_ONLY_LIGHTHOUSE ? ['lighthouse'] : process.env.BENCH_ONLY?.split(',');
const wanted = (part: string) => (only ? only.includes(part) : part !== 'lighthouse' || !process.env.BENCH_SKIP_LIGHTHOUSE);

try {
  console.log(`Built app: ${dist}`);
  console.log(`Service: ${base} (big category ${BIG_CATEGORY_ID})`);
  if (wanted('categories')) await printCategories();
  if (wanted('cart')) {
    const browser = await launchChromium(chromePath);
    try {
      printCart(await cartBench(browser, service, base));
    } finally {
      await browser.close();
    }
  }
  for (const [part, bench] of [
    ['changes', async (b: Browser) => printChanges(await changesBench(b, service, base))],
    ['long-use', async (b: Browser) => printLongUse(await longUseBench(b, service, base))],
  ] as const) {
    if (!wanted(part)) continue;
    const browser = await launchChromium(chromePath);
    try {
      await bench(browser);
    } finally {
      await browser.close();
    }
  }
  if (wanted('lighthouse')) {
    await printLighthouse();
    await printInstallability();
  }
} catch (e) {
  console.error('Benchmark failed:', e);
  process.exitCode = 1;
} finally {
  await service.close();
}
