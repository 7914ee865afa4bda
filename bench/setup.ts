// What the benchmark scripts share: the built app served by the stand-in
// service on a free loopback port, Chromium with a phone viewport, and the
// formats of the printed figures.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../service/app';
import { findChromium, root } from '../scripts/setup.mjs';

export const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export const ms = (n: number) => `${n.toFixed(0)} ms`;
export const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
export const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

export interface Bench {
  /** The built app being measured. */
  dist: string;
  chromePath: string;
  service: FastifyInstance;
  /** The service's address, e.g. http://127.0.0.1:41234. */
  base: string;
}

/** Finds the built app and Chromium (or ends the process saying what is missing) and serves the app. */
export async function startBench(): Promise<Bench> {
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
  const service = await buildService({ staticDir: dist });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const addr = service.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  return { dist, chromePath, service, base };
}

export function launchChromium(chromePath: string): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'] });
}

/** A phone viewport whose pages can run the functions tsx compiled. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: PHONE_UA, locale: 'zh-CN' });
  // tsx names functions with a helper that the page must have for evaluate().
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  return context;
}

/** What the page records for the benchmarks: long tasks and the durations of the buyer's input events. */
export interface Recorded {
  __longTasks: number[];
  __events: { name: string; start: number; duration: number; processing: number }[];
}

/**
 * A page of a phone context logged in as `token`, recording long tasks and
 * input events (Event Timing: from the input to the next frame painted),
 * with the CPU slowed `cpuSlowdown` times (CDP, for the benchmarks only).
 */
export async function benchPage(browser: Browser, token: string, cpuSlowdown = 1) {
  const context = await phoneContext(browser);
  await context.addInitScript((t) => {
    localStorage.setItem('userToken', JSON.stringify(t));
    localStorage.setItem('identity', JSON.stringify(1));
    const w = window as unknown as Recorded;
    w.__longTasks = [];
    w.__events = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) w.__events.push({ name: e.name, start: e.startTime, duration: e.duration, processing: e.processingEnd - e.processingStart });
      }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
    } catch {
      /* not reported by this browser */
    }
  }, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length ? (s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2) : Number.NaN;
};

/** A page of a phone context logged in as `token`, with nothing recorded. */
export async function plainPage(browser: Browser, token: string) {
  const context = await phoneContext(browser);
  await context.addInitScript((t) => {
    localStorage.setItem('userToken', JSON.stringify(t));
    localStorage.setItem('identity', JSON.stringify(1));
  }, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}
