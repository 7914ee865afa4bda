// Drives the built app in Chromium or Firefox (E2E_ENGINE=firefox) on a phone
// viewport against a stand-in service of its own (one per test file, so files
// never share state). Tests use plain Playwright locators, keyboard and mouse;
// what differs between the engines (touch, file pickers, console wording) goes
// through the helpers here.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
// Firefox is driven over WebDriver BiDi by the last playwright-core that speaks
// to Debian's firefox-esr (the newer one stops at a BiDi command it lacks).
import { firefox } from 'playwright-core-firefox';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../service/app';
import type { Override } from '../service/control';
import { findChromium, findFirefox } from '../scripts/setup.mjs';

export type Engine = 'chromium' | 'firefox';
/** The engine of this run. */
export const ENGINE: Engine = process.env.E2E_ENGINE === 'firefox' ? 'firefox' : 'chromium';

/**
 * The last resort for a test that cannot run in an engine: `skipIn('firefox',
 * 'why')('name', fn)` skips it there with its reason in the test's name.
 */
export function skipIn(engine: Engine, reason: string): typeof it {
  return (ENGINE === engine ? it.skip : it) as typeof it;
}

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
let launching: Promise<Browser> | null = null;

/** The file's one browser: tests that ask side by side (it.concurrent) share one launch. */
export function launchBrowser(): Promise<Browser> {
  if (browser) return Promise.resolve(browser);
  launching ??= launch().finally(() => (launching = null));
  return launching;
}

async function launch(): Promise<Browser> {
  if (ENGINE === 'firefox') {
    const executablePath = findFirefox();
    if (!executablePath) throw new Error('No Firefox found: install Debian\'s "firefox-esr" package or set FIREFOX_PATH.');
    browser = (await firefox.launch({
      channel: 'moz-firefox',
      executablePath,
      headless: true,
      firefoxUserPrefs: {
        // Scrollbars over the content, as on a phone: they take no width.
        'ui.useOverlayScrollbars': 1,
        // Every host but this machine's goes to a port where nobody answers
        // (see blockOtherHosts); loopback addresses are never sent to a proxy.
        'network.proxy.type': 1,
        'network.proxy.http': '127.0.0.1',
        'network.proxy.http_port': 9,
        'network.proxy.ssl': '127.0.0.1',
        'network.proxy.ssl_port': 9,
        'network.proxy.share_proxy_settings': true,
        'browser.shell.checkDefaultBrowser': false,
        'app.update.enabled': false,
        'browser.safebrowsing.malware.enabled': false,
        'browser.safebrowsing.phishing.enabled': false,
      },
    })) as unknown as Browser;
    return browser;
  }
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
  const b = browser ?? (await launching?.catch(() => null)) ?? null;
  browser = null;
  await b?.close();
}

/**
 * A new tab. Firefox, with many tabs opening side by side, now and then fails
 * to make one ("TabManager.getTabBrowser(...) is undefined"): the tab is
 * asked for again, a few times.
 */
async function newPage(context: BrowserContext): Promise<Page> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await context.newPage();
    } catch (e) {
      if (ENGINE !== 'firefox' || attempt >= 4 || !/browsingContext\.create/.test(String(e))) throw e;
      await new Promise((r) => setTimeout(r, 250 * attempt));
    }
  }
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
  /** Uncaught errors and unhandled rejections of the app. */
  errors: string[];
  /** Requests the engine refused (policy, file:///), as Firefox reports them (Chromium reports them in the console only). */
  blocked: string[];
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
  const page = await newPage(context);
  const errors: string[] = [];
  const blocked: string[] = [];
  // Firefox reports a request it refused (a "vbscript:" picture the policy
  // blocks, a link to file:///) as a page error: a blocked request, not an
  // error of the app.
  page.on('pageerror', (e) => (isBlockReport(String(e)) ? blocked : errors).push(String(e)));
  return {
    context,
    page,
    errors,
    blocked,
    async open(address = '') {
      const url = `${shop.url}/${address ? '#/' + address : ''}`;
      // The address already shown: a fresh start of the same document, in
      // place (Firefox treats a go to the same address as a jump inside the
      // page; Chromium loads it anew).
      if (page.url() === url) await page.reload();
      else await page.goto(url);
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

/** A console line that reports a blocked resource or script under the content security policy, in either engine's words. */
export function isPolicyReport(text: string): boolean {
  return /Content Security Policy|Content-Security-Policy:/.test(text);
}

/**
 * A report of a request the engine refused to make: the content security
 * policy's (both engines' words), or Firefox's "Security Error: Content at …
 * may not load or link to file:///…". Firefox reports them as page errors.
 */
export function isBlockReport(text: string): boolean {
  return isPolicyReport(text) || /^Security Error: Content at \S+ may not load or link to /.test(text);
}

/**
 * Requests to any host but the shop's fail at once. Chromium aborts them
 * through a route; Firefox's routes lose the body of an upload, so Firefox
 * sends other hosts to a closed port instead (set at its launch). Either way
 * the requests still show in the context's "request" events.
 */
export async function blockOtherHosts(p: Phone, origin: string): Promise<void> {
  if (ENGINE === 'firefox') return;
  await p.context.route(
    (u) => u.protocol.startsWith('http') && u.origin !== origin,
    (r) => r.abort('blockedbyclient'),
  );
}

/**
 * Picks a file through the picker that `trigger` opens: Playwright takes the
 * chooser in Chromium and Firefox; the file input gets the file as well.
 */
export async function chooseFile(p: Phone, trigger: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = p.page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
}

/**
 * A finger drawn over `target` from its centre by (dx, dy) in `steps` moves:
 * touch events built in the page, since neither engine's driver sends touches
 * to a desktop build (Firefox ignores `hasTouch`).
 */
export async function swipe(target: Locator, dx: number, dy: number, steps = 8): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.evaluate(
    async (el, { dx, dy, steps }) => {
      const box = el.getBoundingClientRect();
      const x0 = box.left + box.width / 2;
      const y0 = box.top + box.height / 2;
      const fire = (type: string, x: number, y: number) => {
        const point = { identifier: 1, target: el, clientX: x, clientY: y, pageX: x + scrollX, pageY: y + scrollY, screenX: x, screenY: y };
        const e = new Event(type, { bubbles: true, cancelable: true, composed: true });
        const touches = type === 'touchend' ? [] : [point];
        Object.defineProperties(e, { touches: { value: touches }, targetTouches: { value: touches }, changedTouches: { value: [point] } });
        el.dispatchEvent(e);
      };
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      fire('touchstart', x0, y0);
      for (let i = 1; i <= steps; i++) {
        await frame();
        fire('touchmove', x0 + (dx * i) / steps, y0 + (dy * i) / steps);
      }
      await frame();
      fire('touchend', x0 + dx, y0 + dy);
    },
    { dx, dy, steps },
  );
}
