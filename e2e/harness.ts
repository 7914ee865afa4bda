// Drives the built app in Chromium on a phone viewport against a stand-in
// service of its own (one per test file, so files never share state).
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../service/app';
import type { Override } from '../service/control';
import { findChromium } from '../scripts/setup.mjs';

export const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
} as const;

export interface Shop {
  url: string;
  service: FastifyInstance;
  control(path: 'reset' | 'clear'): Promise<void>;
  override(o: Override): Promise<void>;
  close(): Promise<void>;
}

export async function startShop(): Promise<Shop> {
  // E2E_DIST lets several developers build and test side by side.
  const staticDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
  const service = await buildService({ staticDir });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const addr = service.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const post = async (path: string, body: unknown) => {
    const r = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    if (!r.ok) throw new Error(`${path}: ${r.status}`);
  };
  return {
    url,
    service,
    control: (p) => post('/__control/' + p, {}),
    override: (o) => post('/__control/override', o),
    close: () => service.close(),
  };
}

/**
 * A stand-in service for the test file: started before its tests, closed with
 * the browser after them; with `reset`, every test starts from fresh demo data.
 */
export function useShop(opts: { reset?: boolean } = {}): Shop {
  let started: Shop | null = null;
  const get = (): Shop => {
    if (!started) throw new Error('the shop is not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await startShop();
  });
  if (opts.reset) beforeEach(() => get().control('reset'));
  afterAll(async () => {
    await closeBrowser();
    await started?.close();
  });
  return {
    get url() {
      return get().url;
    },
    get service() {
      return get().service;
    },
    control: (p) => get().control(p),
    override: (o) => get().override(o),
    close: () => get().close(),
  };
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface PhoneOptions {
  device?: keyof typeof USER_AGENTS;
  /** LocalStore keys to seed before the app starts (values as stored JSON). */
  store?: Record<string, unknown>;
  /** The window in CSS px (375 × 812 when not given). */
  viewport?: { width: number; height: number };
  /** The root font size in per cent of the browser's own (a large-text setting: 200). */
  textScale?: number;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Opens the app at a page address ("pages/about/index?x=1") or at its start. */
  open(address?: string): Promise<void>;
  /** The page path shown in the address bar. */
  hashPath(): Promise<string>;
  /** The visible page's section. */
  top(): ReturnType<Page['locator']>;
  store(key: string): Promise<unknown>;
  errors: string[];
}

export async function phone(shop: Shop, opts: PhoneOptions = {}): Promise<Phone> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS[opts.device ?? 'android'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (opts.store) {
    const seed = Object.fromEntries(Object.entries(opts.store).map(([k, v]) => [k, JSON.stringify(v)]));
    await context.addInitScript((s: Record<string, string>) => {
      if (!location.protocol.startsWith('http')) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, seed);
  }
  if (opts.textScale) {
    await context.addInitScript((pc: number) => {
      const apply = () => document.documentElement?.style.setProperty('font-size', `${pc}%`);
      apply();
      document.addEventListener('DOMContentLoaded', apply);
    }, opts.textScale);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return {
    context,
    page,
    errors,
    async open(address = '') {
      await page.goto(`${shop.url}/${address ? '#/' + address : ''}`);
      await page.locator('#launch').waitFor({ state: 'detached' });
    },
    async hashPath() {
      return decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''));
    },
    top() {
      return page.locator('section.page-host:not(.page-host--hidden)');
    },
    async store(key: string) {
      const v = await page.evaluate((k) => localStorage.getItem(k), key);
      return v === null ? null : (JSON.parse(v) as unknown);
    },
  };
}

/** Picks a province, city and district on the region wheel that is open, and confirms. */
export async function pickRegion(p: Phone, [province, city, district]: [string, string, string]): Promise<void> {
  const sheet = p.page.locator('.region-picker');
  await sheet.getByText('取消').waitFor();
  const column = (i: number) => sheet.locator('.van-picker-column').nth(i);
  await column(0).getByText(province, { exact: true }).click();
  await column(1).getByText(city, { exact: true }).click();
  await column(2).getByText(district, { exact: true }).click();
  await expect.poll(() => column(2).locator('.van-picker-column__item--selected').innerText()).toBe(district);
  await sheet.getByRole('button', { name: '确定' }).click();
}
