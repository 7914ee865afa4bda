// The app as a web app: its content security policy over every page state,
// the installable manifest, and the service worker's offline start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/setup.mjs';
import { isPolicyReport, useShop, phone, USER_AGENTS, type Phone } from './harness';
import { ACCOUNTS, PAGE_STATES, type Account } from './page-states';

const shop = useShop();
const WAIT = { timeout: 15000 };

/** Console errors that report a blocked resource or script, and the violation events behind them. */
async function policyRecorder(p: Phone): Promise<{ console: string[]; violations: () => Promise<string[]> }> {
  const console: string[] = [];
  p.page.on('console', (m) => {
    if (m.type() === 'error' && isPolicyReport(m.text())) console.push(m.text());
  });
  await p.context.addInitScript(() => {
    const w = window as unknown as { __qvViolations: string[] };
    w.__qvViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__qvViolations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return {
    console,
    violations: () => p.page.evaluate(() => (window as unknown as { __qvViolations: string[] }).__qvViolations.slice()),
  };
}

/** Lets queued violation reports reach the page: two frames and a task. */
const settle = (p: Phone) => p.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));

const contentBox = (p: Phone) => p.top().locator('[data-failure], .goods-card, .page-host__scroll > *').first();

describe('content security policy', () => {
  it('is sent as a header with the same text as the document\'s meta tag, and blocks foreign and inline scripts', async () => {
    const res = await fetch(shop.url + '/');
    const header = res.headers.get('content-security-policy');
    const html = await res.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(header).toBeTruthy();
    expect(header).toBe(meta);
    expect(header).toMatch(/script-src 'self' 'sha256-[\w+/=]+'(;|$)/);
    expect(header).toContain("object-src 'none'");
    expect(header).toContain("base-uri 'self'");
    expect(header).not.toContain('unsafe-eval');

    const p = await phone(shop, { store: ACCOUNTS.personal });
    const rec = await policyRecorder(p);
    await p.open();
    await p.top().locator('.goods-card').first().waitFor();
    // The start-up script ran under the policy: its requests were taken over.
    expect(await p.page.evaluate(() => typeof (window as unknown as { __qvEarly?: unknown }).__qvEarly)).toBe('object');
    expect(rec.console).toEqual([]);

    const outcome = await p.page.evaluate(async () => {
      const w = window as unknown as { __qvRan?: string[] };
      w.__qvRan = [];
      const inline = document.createElement('script');
      inline.textContent = 'window.__qvRan.push("inline")';
      document.body.append(inline);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__qvRan.push("handler")');
      handler.src = 'data:,x';
      document.body.append(handler);
      const foreign = document.createElement('script');
      foreign.src = location.href.replace('127.0.0.1', 'localhost').replace(/#.*$/, '') + 'assets/none.js';
      await new Promise((r) => {
        foreign.onerror = r;
        foreign.onload = r;
        document.body.append(foreign);
      });
      return w.__qvRan;
    });
    expect(outcome).toEqual([]);
    // Chromium reports each block in the console; Firefox's driver passes on no
    // console line for them, and both fire the violation events.
    await expect.poll(async () => Math.max(rec.console.length, (await rec.violations()).length)).toBeGreaterThanOrEqual(3);
    await p.context.close();
  });

  // One browser per account, the page states of each side by side.
  const groups = (['personal', 'store', null] as Account[]).map((account) => ({
    account: account ?? 'logged out',
    // Rows that need a device, device keys or service answers of their own are
    // variants of a page another row already visits with this browser.
    states: PAGE_STATES.filter((s) => s.account === account && !s.overrides && !s.device && !s.store),
  }));

  it.concurrent.for(groups)('breaks no page state ($account)', { timeout: 240000 }, async ({ states }, { expect }) => {
    const first = states[0];
    if (!first) return;
    const p = await phone(shop, { store: first.account ? ACCOUNTS[first.account] : { has_read_privacy: true } });
    const rec = await policyRecorder(p);
    const seen: { state: string; console: string[]; violations: string[] }[] = [];
    for (const state of states) {
      const before = rec.console.length;
      await p.page.goto('about:blank');
      await p.open(state.address);
      await p.page.waitForLoadState('networkidle');
      await contentBox(p).waitFor({ state: 'attached', ...WAIT });
      await state.open?.(p);
      await expect.poll(() => p.page.evaluate(() => [...document.images].every((i) => i.complete || i.loading === 'lazy')), WAIT).toBe(true);
      await settle(p);
      seen.push({ state: state.name, console: rec.console.slice(before), violations: await rec.violations() });
    }
    expect(seen).toEqual(states.map((s) => ({ state: s.name, console: [], violations: [] })));
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

/** The failure state of the visible page (the whole page's, or a list's line). */
const failure = (p: Phone) => p.top().locator('[data-failure]:visible').first();
async function retry(p: Phone): Promise<void> {
  const f = failure(p);
  await ((await f.getAttribute('data-failure')) === 'page' ? f.getByRole('button', { name: '重新加载' }) : f).click();
}

describe('installable shell', () => {
  it('has a manifest Chromium accepts for installing, starting on the home tab', async () => {
    // A browser with a profile of its own: an incognito context installs nothing.
    const profile = mkdtempSync(join(tmpdir(), 'qv-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 375, height: 812 },
      isMobile: true,
      userAgent: USER_AGENTS.android,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(shop.url + '/');
    await page.locator('#launch').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors, WAIT)
      .toEqual([]);
    const { url, data } = (await cdp.send('Page.getAppManifest')) as { url: string; data: string };
    const manifest = JSON.parse(data) as { name: string; short_name: string; display: string; start_url: string; icons: { src: string; sizes: string; purpose: string }[] };
    expect(manifest).toMatchObject({ name: 'Quorvel', short_name: 'Quorvel', display: 'standalone' });
    expect(new URL(manifest.start_url, url).href).toBe(`${shop.url}/#/pages/index/index`);
    // Every icon is there, at the size the manifest gives.
    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, new URL(icon.src, url).href);
      expect(size, icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('opens with the network cut after a first visit, shows the failure state, and loads the home page once the network is back', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open();
    await p.top().locator('.goods-card').first().waitFor();
    // The worker has kept the app's files and controls the page.
    await p.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => p.page.evaluate(() => !!navigator.serviceWorker.controller), WAIT).toBe(true);

    await p.context.setOffline(true);
    // Opened again, as from a shared link with a query of its own.
    await p.page.goto(`${shop.url}/?from=share#/pages/index/index`);
    await p.page.locator('#launch').waitFor({ state: 'detached' });
    await failure(p).waitFor(WAIT);
    expect(await p.page.locator('nav.tab-bar').isVisible()).toBe(true);
    // Another tab's page, whose code the worker kept, shows its failure state too.
    await p.page.locator('nav.tab-bar').getByText('分类').click();
    await expect.poll(() => p.top().getAttribute('data-page'), WAIT).toBe('pages/classify/index');
    await failure(p).waitFor(WAIT);
    await p.page.locator('nav.tab-bar').getByText('首页').click();
    await expect.poll(() => p.top().getAttribute('data-page'), WAIT).toBe('pages/index/index');

    await p.context.setOffline(false);
    await retry(p);
    await expect.poll(() => p.top().locator('.goods-card').count(), WAIT).toBeGreaterThan(0);
    expect(await p.top().locator('[data-failure]').count()).toBe(0);

    // Nothing of the service is kept: no reply of /api/, no picture of /files/.
    const kept = await p.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
    expect(kept).toContain('/index.html');
    expect(kept.filter((u) => /^\/(api|files)\//.test(u))).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
