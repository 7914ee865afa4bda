// Every page names the document by its title and draws its content in the
// main landmark, its navigation bar as the banner and the tab bar as
// navigation: axe-core's landmark rules (region included) find nothing.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { phone, useShop } from './harness';
import { ACCOUNTS, PAGE_STATES } from './page-states';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const shop = useShop({ reset: true });
const WAIT = { timeout: 5000 };
const RULES = ['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-main-is-top-level', 'landmark-no-duplicate-banner', 'landmark-banner-is-top-level', 'landmark-unique', 'document-title'];

// One state per page: the first row of each page path, as it first shows.
const seen = new Set<string>();
const PAGES = PAGE_STATES.filter((s) => {
  const path = s.address.split('?')[0]!;
  if (seen.has(path) || s.overrides?.length) return false;
  seen.add(path);
  return true;
});

describe('document title and landmarks of every page', () => {
  it.each(PAGES.map((s) => [s.address.split('?')[0], s] as const))('%s', async (path, state) => {
    const p = await phone(shop, { device: state.device, store: { ...(state.account ? ACCOUNTS[state.account] : {}), ...state.store } });
    try {
      await p.open(state.address);
      await expect.poll(() => p.top().getAttribute('data-page'), WAIT).toBe(path);
      await state.open?.(p);
      await p.page.waitForLoadState('networkidle');
      const barTitle = (await p.top().locator('.nav-bar__title').innerText()).trim();
      await expect.poll(() => p.page.title(), WAIT).toBe(barTitle || 'Quorvel');
      expect(await p.top().locator('main').count()).toBe(1);
      await p.page.evaluate(axeSource);
      const found = await p.page.evaluate(async (rules) => {
        const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
        const r = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
        return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.map(String).join(' ')).join(', ')}`);
      }, RULES);
      expect(found, `${state.name}`).toEqual([]);
    } finally {
      await p.context.close();
    }
  });
});
