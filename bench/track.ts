// The merchant delivery page with its 5,000-point track, measured on the built
// app (dist/ or BENCH_DIST) in Chromium on a phone viewport against the
// stand-in service, with the CPU slowed 4× (a mid-range phone; CDP, for the
// benchmark only): reply → first points drawn, the longest main-thread task
// while the buyer scrolls the track to its end (50 points a step), the number
// of DOM nodes at the end, and the JS heap.
// Builds nothing itself: run `npx vite build` (or set BENCH_DIST) first.
import { LONG_TRACK_POINTS } from '../service/deliveries';
import { launchChromium, mark, mb, ms, phoneContext, startBench } from './setup';

const TARGETS = { replyToPointsMs: 100, longTaskMs: 50, nodes: 1500 };
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

const { dist, chromePath, service, base } = await startBench();

/** The personal demo buyer's delivery with the long track. */
async function longDeliveryId(): Promise<number> {
  for (let id = 201; id < 230; id++) {
    const r = await service.inject({ method: 'POST', url: '/api/torder/getShWuliu', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=demo-personal&shWuliuId=${id}` });
    const body = r.json() as { code: number; data?: { list?: unknown[] } };
    if (body.code === 1 && body.data?.list?.length === LONG_TRACK_POINTS) return id;
  }
  throw new Error('no delivery with the long track');
}

interface Figures {
  replyToPoints: number;
  firstPoints: number;
  steps: number;
  scrollMs: number;
  points: number;
  drawnPoints: number;
  longestTask: number;
  longTasks: number;
  longestFrame: number;
  nodes: number;
  heapUsed: number;
  heapTotal: number;
}

async function trackBench(id: number): Promise<Figures> {
  const browser = await launchChromium(chromePath);
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      localStorage.setItem('userToken', JSON.stringify('demo-personal'));
      localStorage.setItem('identity', JSON.stringify(1));
      const w = window as unknown as { __longTasks: number[]; __firstPointsAt: number };
      w.__longTasks = [];
      w.__firstPointsAt = 0;
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        /* long tasks not reported by this browser */
      }
      // The first frame that holds track points.
      const watch = () => {
        if (document.querySelector('section.page-host:not(.page-host--hidden) .track__point')) requestAnimationFrame(() => (w.__firstPointsAt = performance.now()));
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const page = await context.newPage();
    const throttle = await context.newCDPSession(page);
    await throttle.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${base}/#/pages/order/shWuliu?shWuliuId=${id}`);
    const top = page.locator('section.page-host:not(.page-host--hidden)');
    await top.locator('.track__point').first().waitFor();
    await page.waitForFunction(() => (window as unknown as { __firstPointsAt: number }).__firstPointsAt > 0);
    const first = await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/torder/getShWuliu')).pop() as PerformanceResourceTiming | undefined;
      const at = (window as unknown as { __firstPointsAt: number }).__firstPointsAt;
      return { replyToPoints: reply ? at - reply.responseEnd : Number.NaN, firstPoints: document.querySelectorAll('.track__point').length };
    });

    // The buyer scrolls the track area to its end, again and again, until every point is shown.
    const scrolled = await page.evaluate(async () => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      const area = document.querySelector<HTMLElement>('section.page-host:not(.page-host--hidden) [data-track-area]')!;
      let longestFrame = 0;
      let last = performance.now();
      let steps = 0;
      const t0 = performance.now();
      const done = () => area.textContent?.includes('已加载全部物流信息') ?? false;
      while (!done() && performance.now() - t0 < 120000) {
        area.scrollTop += Math.round(area.clientHeight * 0.9);
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        steps += 1;
      }
      const scrollMs = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 300));
      return {
        steps,
        scrollMs,
        // The points reached: those of the last run drawn and all before it (the runs off screen are spacers).
        points: (() => {
          const runs = area.querySelectorAll<HTMLElement>('.track__run[data-row]');
          const last = runs[runs.length - 1];
          return last ? Number(last.dataset.row) * 50 + last.querySelectorAll('.track__point').length : area.querySelectorAll('.track__point').length;
        })(),
        drawnPoints: area.querySelectorAll('.track__point').length,
        longestTask: Math.max(0, ...w.__longTasks),
        longTasks: w.__longTasks.length,
        longestFrame,
      };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const metric = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { ...first, ...scrolled, nodes, heapUsed: metric('JSHeapUsedSize'), heapTotal: metric('JSHeapTotalSize') };
  } finally {
    await browser.close();
  }
}

try {
  const id = await longDeliveryId();
  console.log(`Built app: ${dist}`);
  console.log(`Service: ${base} (merchant delivery ${id}, ${LONG_TRACK_POINTS} points)`);
  const f = await trackBench(id);
  console.log(`\nMerchant delivery page (Chromium, 375×812 phone viewport, CPU slowed ${CPU_SLOWDOWN}×):`);
  console.log(`  reply → first points drawn: ${ms(f.replyToPoints)}, ${f.firstPoints} points  (target ≤ ${TARGETS.replyToPointsMs} ms: ${mark(f.replyToPoints <= TARGETS.replyToPointsMs)})`);
  const longest = f.longTasks ? `${ms(f.longestTask)} (${f.longTasks} tasks over 50 ms)` : 'none over 50 ms';
  console.log(`  longest main-thread task while scrolling to the end: ${longest}  (target ≤ ${TARGETS.longTaskMs} ms: ${mark(f.longestTask <= TARGETS.longTaskMs)})`);
  console.log(`  scrolled to the end: ${f.points} points drawn in ${ms(f.scrollMs)} (${f.steps} frames; one step of 50 every 200 ms), longest frame ${ms(f.longestFrame)}`);
  console.log(`  DOM nodes at the end: ${f.nodes}, of them ${f.drawnPoints} points drawn  (target ≤ ${TARGETS.nodes}: ${mark(f.nodes <= TARGETS.nodes)})`);
  console.log(`  JS heap at the end: ${mb(f.heapUsed)} used of ${mb(f.heapTotal)}`);
  if (f.points !== LONG_TRACK_POINTS) {
    console.error(`  expected ${LONG_TRACK_POINTS} points at the end`);
    process.exitCode = 1;
  }
} catch (e) {
  console.error('Benchmark failed:', e);
  process.exitCode = 1;
} finally {
  await service.close();
}
