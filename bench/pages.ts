// Page changes and long use, on the built app with the CPU slowed 4× (page
// changes; CDP, for the benchmark only):
//  - the main page changes, from the tap (its pointerdown) to the frame that
//    first paints the next page's content, and the main-thread script time
//    between the two (CDP ScriptDuration), median of BENCH_CHANGE_RUNS runs,
//    each from a fresh start of the app on the first page;
//  - 500 page opens in a row by taps and the back key (goods detail, Mine,
//    order list, order detail, footprints, cart, home): the JS heap after
//    garbage collection and the DOM size at the start and at the end.
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { benchPage, mark, mb, median, ms, plainPage } from './setup';

export const CHANGE_TARGET_MS = 100;
export const LONG_USE_TARGETS = { heapGrowthBytes: 1024 * 1024 };

const TOP = 'section.page-host:not(.page-host--hidden)';

interface Change {
  name: string;
  /** The page the change starts on (address after "#/"). */
  from: string;
  /** Shown when the first page is ready to be tapped. */
  ready: string;
  /** Taps before the measured one (not measured). */
  before?: (page: Page) => Promise<void>;
  /** The measured tap. */
  tap: (page: Page) => Promise<void>;
  /** The next page's first content. */
  next: string;
  /** Sets the stand-in's data up before each run. */
  prepare?: (service: FastifyInstance) => Promise<void>;
}

const form = (service: FastifyInstance, url: string, payload: string) => service.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });

async function threeCartRows(service: FastifyInstance) {
  await service.inject({ method: 'POST', url: '/__control/reset' });
  for (const [id, sku] of [[2, 0], [3, 0], [4, 0]] as const) {
    const info = (await form(service, '/api/goods/getInfo', `token=demo-personal&info_id=${id}`)).json() as { data: { sku: { id: number }[] } };
    await form(service, '/api/cart/addCart', `token=demo-personal&info_id=${id}&item_id=${info.data.sku[sku]!.id}&buyNum=1`);
  }
}

const CHANGES: Change[] = [
  { name: 'home → goods detail', from: '', ready: `${TOP} .goods-card`, tap: (p) => p.locator(`${TOP} .goods-card`).first().click(), next: `${TOP} .info` },
  { name: 'goods detail → purchase options', from: 'pages/goods/info?good_id=13', ready: `${TOP} .info`, tap: (p) => p.locator(`${TOP} .van-cell`, { hasText: '规格' }).first().click(), next: '.purchase__head' },
  {
    name: 'cart → order submission',
    from: 'pages/cart/index',
    ready: `${TOP} .cart .row`,
    prepare: threeCartRows,
    before: (p) => p.locator(`${TOP} .bar__all`).click(),
    tap: (p) => p.locator(`${TOP} .bar__btn--fill`).click(),
    next: `${TOP} .sub`,
  },
  {
    name: 'order submission → cashier',
    from: 'pages/order/subOrder?buyType=1&good_id=3&sku_id=5&buyNum=2',
    ready: `${TOP} .sub`,
    prepare: async (s) => void (await s.inject({ method: 'POST', url: '/__control/reset' })),
    tap: (p) => p.locator(`${TOP} .bar__pay`).click(),
    next: '.demo-cashier__title',
  },
  { name: 'order list → order detail', from: 'pages/order/index?status=-1', ready: `${TOP} .order-card__main`, tap: (p) => p.locator(`${TOP} .order-card__main`).first().click(), next: `${TOP} .detail .head__status` },
  { name: 'Mine → order list', from: 'pages/my/my', ready: `${TOP} .box__head--link`, tap: (p) => p.locator(`${TOP} .box__head--link`).first().click(), next: `${TOP} .order-card` },
  { name: 'categories → goods list', from: '', ready: `${TOP} .home__cat`, tap: (p) => p.locator(`${TOP} .home__cat`).first().click(), next: `${TOP} .goods-list .goods-card` },
];

/** Arms the page: resolves with the time from the next pointerdown to the frame after `next` shows. */
async function arm(page: Page, next: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __change: Promise<number> };
    let t0 = 0;
    addEventListener('pointerdown', (e) => (t0 = t0 || e.timeStamp), { capture: true, once: true });
    w.__change = new Promise<number>((resolve) => {
      const check = () => {
        const el = document.querySelector(sel);
        if (t0 && el && el.getClientRects().length) requestAnimationFrame(() => resolve(performance.now() - t0));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, next);
}

export interface ChangeFigures { name: string; whole: number[]; script: number[]; busy: number[] }

export async function changesBench(browser: Browser, service: FastifyInstance, base: string): Promise<ChangeFigures[]> {
  const runs = Math.max(1, Number(process.env.BENCH_CHANGE_RUNS ?? 5));
  const out: ChangeFigures[] = [];
  for (const c of CHANGES) {
    const f: ChangeFigures = { name: c.name, whole: [], script: [], busy: [] };
    for (let i = 0; i < runs; i++) {
      await c.prepare?.(service);
      const { context, page, cdp } = await benchPage(browser, 'demo-personal', 4);
      try {
        await cdp.send('Performance.enable');
        await page.goto(`${base}/#/${c.from}`);
        await page.locator(c.ready).first().waitFor({ timeout: 60000 });
        await c.before?.(page);
        // Let the first page settle (its pictures, the later code).
        await page.waitForTimeout(1500);
        await arm(page, c.next);
        const metrics = async () => {
          const { metrics: m } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
          return { script: m.find((x) => x.name === 'ScriptDuration')!.value, busy: m.find((x) => x.name === 'TaskDuration')!.value };
        };
        const s0 = await metrics();
        await c.tap(page);
        const whole = await page.evaluate(() => (window as unknown as { __change: Promise<number> }).__change);
        f.whole.push(whole);
        const s1 = await metrics();
        f.script.push((s1.script - s0.script) * 1000);
        f.busy.push((s1.busy - s0.busy) * 1000);
      } finally {
        await context.close();
      }
    }
    out.push(f);
  }
  await service.inject({ method: 'POST', url: '/__control/reset' });
  return out;
}

export function printChanges(all: ChangeFigures[]): void {
  console.log(`\nPage changes (CPU slowed 4×, tap → the next page's first content painted; median of ${all[0]?.whole.length ?? 0}, each from a fresh start):`);
  for (const f of all) {
    const whole = median(f.whole);
    console.log(`  ${f.name.padEnd(34)} ${ms(whole).padStart(7)} (script ${ms(median(f.script))}, main thread busy ${ms(median(f.busy))})  (target ≤ ${CHANGE_TARGET_MS} ms: ${mark(whole <= CHANGE_TARGET_MS)})`);
  }
  console.log('  (script: script time on the main thread between the tap and the paint, CDP ScriptDuration; busy: all its tasks, TaskDuration)');
}

export interface LongUseFigures { warmUp: number; opens: number; heapStart: number; heapEnd: number; nodesStart: number; nodesEnd: number; listenersStart: number; listenersEnd: number }

export async function longUseBench(browser: Browser, service: FastifyInstance, base: string): Promise<LongUseFigures> {
  const target = Math.max(7, Number(process.env.BENCH_OPENS ?? 500));
  await service.inject({ method: 'POST', url: '/__control/reset' });
  // A page without the benchmark's recorders: nothing but the app keeps what it sees.
  const { context, page, cdp } = await plainPage(browser, 'demo-personal');
  const tapAndWait = async (tap: string, next: string, hasText?: string) => {
    await page.locator(tap, hasText ? { hasText } : undefined).first().click();
    await page.locator(next).first().waitFor({ timeout: 30000 });
  };
  const back = async (next: string) => {
    await page.goBack();
    await page.locator(next).first().waitFor({ timeout: 30000 });
  };
  let opens = 0;
  /** One round: goods detail, Mine, order list, order detail, footprints, cart, home. */
  const round = async () => {
    await tapAndWait(`${TOP} .goods-card`, `${TOP} .info`);
    await back(`${TOP} .home__cat`);
    await tapAndWait('.tab-bar__item', `${TOP} .box__head--link`, '我的');
    await tapAndWait(`${TOP} .box__head--link`, `${TOP} .order-card__main`);
    await tapAndWait(`${TOP} .order-card__main`, `${TOP} .detail .head__status`);
    await back(`${TOP} .order-card__main`);
    await back(`${TOP} .box__head--link`);
    await tapAndWait(`${TOP} .mine__counter-name`, `${TOP} .browse .day`, '浏览足迹');
    await back(`${TOP} .box__head--link`);
    await tapAndWait('.tab-bar__item', `${TOP} .cart`, '购物车');
    await tapAndWait('.tab-bar__item', `${TOP} .home__cat`, '首页');
    opens += 7;
  };
  const measure = async () => {
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const m = (n: string) => metrics.find((x) => x.name === n)?.value ?? 0;
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: m('JSHeapUsedSize'), nodes, listeners: m('JSEventListeners') };
  };
  try {
    await cdp.send('Performance.enable');
    await page.goto(`${base}/#/`);
    await page.locator(`${TOP} .goods-card`).first().waitFor({ timeout: 60000 });
    // First rounds load every page's code and let the script engine compile
    // it to the end (the compiled code grows the heap for the first ten
    // rounds or so, less each round), and fill the caches that stay.
    const warmUp = Math.max(1, Number(process.env.BENCH_WARMUP_ROUNDS ?? 10));
    for (let i = 0; i < warmUp; i++) await round();
    opens = 0;
    const start = await measure();
    while (opens < target) await round();
    const end = await measure();
    return { warmUp: warmUp * 7, opens, heapStart: start.heap, heapEnd: end.heap, nodesStart: start.nodes, nodesEnd: end.nodes, listenersStart: start.listeners, listenersEnd: end.listeners };
  } finally {
    await context.close();
    await service.inject({ method: 'POST', url: '/__control/reset' });
  }
}

export function printLongUse(f: LongUseFigures): void {
  const growth = f.heapEnd - f.heapStart;
  console.log(`\nLong use (${f.opens} page opens in a row, after ${f.warmUp} opens to warm up: goods detail, Mine, order list, order detail, footprints, cart, home):`);
  console.log(`  JS heap after GC: ${mb(f.heapStart)} → ${mb(f.heapEnd)}, grown ${(growth / 1024).toFixed(0)} KB  (target ≤ 1024 KB: ${mark(growth <= LONG_USE_TARGETS.heapGrowthBytes)})`);
  console.log(`  DOM elements on the home page: ${f.nodesStart} → ${f.nodesEnd}  (target: back to the start size: ${mark(f.nodesEnd <= f.nodesStart)})`);
  console.log(`  event listeners: ${f.listenersStart} → ${f.listenersEnd}`);
}
