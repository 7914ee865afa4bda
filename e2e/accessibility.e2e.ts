// Every page state of the list in Chromium on the phone viewport, scanned with
// axe-core: a critical or serious violation fails the state and is printed
// with its rule, the page and the element. A second check asks that every
// control a finger taps has a hit area of at least 44 by 44 CSS px.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phone, useShop } from './harness';
import { ACCOUNTS, DATA_STATES, PAGE_STATES, type PageState } from './page-states';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const shop = useShop({ reset: true });

/**
 * Findings that are accepted, each with its reason. `rule` is the axe rule or
 * "tap-size"; `target` is matched against the element's selector.
 */
const ACCEPTED: { rule: string; target: RegExp; why: string }[] = [
  // The privacy notice's links are the fixed "#007aff" on white (4.0:1).
  { rule: 'color-contrast', target: /notice-link/, why: 'fixed link colour of the privacy notice' },
  // The order invoice's two actions are white on the fixed "#16C2C2" (2.4:1) and "#FFA000" (2.1:1).
  { rule: 'color-contrast', target: /fab__action--(change|mail)/, why: 'fixed colours of the order invoice actions' },
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

async function axeFindings(page: Page): Promise<Finding[]> {
  // Run as the test's own script: the app's content security policy refuses inline scripts in the page.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
    return r.violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.map(String).join(' ')) }));
  });
}

/**
 * Controls whose hit area is smaller than 44 × 44 CSS px. From the control's
 * centre, taps are tried outwards along each short side: the run of points
 * that still land on the control (its own box or a larger tap area drawn for
 * it) must reach 44 px.
 */
async function smallTargets(page: Page): Promise<Finding[]> {
  const targets = await page.evaluate(() => {
    const MIN = 44;
    const selector = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="option"], [role="switch"], input:not([type="hidden"]), select, textarea';
    const out: string[] = [];
    const name = (el: Element) => {
      const cls = [...el.classList].slice(0, 2).join('.');
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 12) ?? '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${label}"`;
    };
    const hits = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const at = document.elementFromPoint(x, y);
      return !!at && (el === at || el.contains(at));
    };
    // How far from (x, y) taps still land on the control, stepping by (dx, dy).
    const run = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let d = 0;
      while (d < MIN && hits(el, x + (d + 1) * dx, y + (d + 1) * dy)) d++;
      return d;
    };
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only controls a tap can reach now and whose tap area lies on the screen:
      // on top at their centre, and 22 px of room around it.
      const half = MIN / 2;
      if (cx < half || cy < half || cx > innerWidth - half || cy > innerHeight - half || !hits(el, cx, cy)) continue;
      const wide = r.width >= MIN || run(el, cx, cy, -1, 0) + run(el, cx, cy, 1, 0) + 1 >= MIN;
      const high = r.height >= MIN || run(el, cx, cy, 0, -1) + run(el, cx, cy, 0, 1) + 1 >= MIN;
      if (!wide || !high) out.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  });
  return targets.length ? [{ rule: 'tap-size', impact: 'serious', help: 'Tap targets must be at least 44 × 44 CSS px', targets }] : [];
}

function accepted(rule: string, target: string): boolean {
  return ACCEPTED.some((a) => a.rule === rule && a.target.test(target));
}

async function scan(state: PageState): Promise<string[]> {
  const store = { ...(state.account ? ACCOUNTS[state.account] : {}), ...state.store };
  for (const o of state.overrides ?? []) await shop.override(o);
  await state.seed?.(shop.url);
  const p = await phone(shop, { device: state.device, store });
  try {
    await p.open(state.address);
    const path = state.address.split('?')[0];
    await expect.poll(() => p.top().getAttribute('data-page')).toBe(path);
    // Popups and sheets are scanned where they come to rest, not half-way in.
    await p.page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
    await p.page.waitForLoadState('networkidle');
    await state.open?.(p);
    await p.page.waitForLoadState('networkidle');
    const found = [...(await axeFindings(p.page)), ...(await smallTargets(p.page))];
    const lines: string[] = [];
    for (const f of found) {
      if (f.impact !== 'serious' && f.impact !== 'critical') continue;
      const targets = f.targets.filter((t) => !accepted(f.rule, t));
      if (!targets.length) continue;
      lines.push(`${state.name} (${state.address}, ${state.account ?? 'logged out'}): [${f.impact}] ${f.rule}: ${f.help}`);
      for (const t of targets) lines.push(`    ${t}`);
    }
    return lines;
  } finally {
    await p.context.close();
  }
}

// A state reached logged out is scanned logged in as well: pages open to
// everyone draw a buyer's prices, tags and links too. States that need a
// login name their buyer (logged out, they lead to the identity page, which
// has its own rows).
const STATES: PageState[] = [...PAGE_STATES.flatMap((s) => (s.account === null ? [s, { ...s, name: s.name + ', logged in', account: 'personal' as const }] : [s])), ...DATA_STATES];

describe('accessibility of every page state', () => {
  it.each(STATES.map((s) => [s.name, s] as const))('%s', async (_, state) => {
    const lines = await scan(state);
    if (lines.length) console.log(lines.join('\n'));
    expect(lines).toEqual([]);
  });
});

describe('dialogs and focus', () => {
  it('focus moves into an opened dialog and back to the control that opened it', async () => {
    const p = await phone(shop);
    await p.open('pages/register/person');
    const opener = p.top().getByRole('button', { name: '请选择品牌' });
    await opener.focus();
    await p.page.keyboard.press('Enter');
    const dialog = p.page.getByRole('dialog', { name: '选择品牌' });
    await dialog.waitFor();
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await p.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => opener.evaluate((b) => b === document.activeElement)).toBe(true);

    // The mask closes it too, and is nothing a screen reader or the keyboard meets.
    await opener.click();
    await dialog.waitFor();
    expect(await p.page.locator('.van-overlay[aria-hidden="true"]:visible').count()).toBe(1);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => opener.evaluate((b) => b === document.activeElement)).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the purchase popup that loads on its first opening takes the focus too, and gives it back', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/classify/index');
    const cart = p.top().getByRole('button', { name: '加入购物车' }).first();
    await cart.focus();
    await p.page.keyboard.press('Enter');
    const popup = p.page.getByRole('dialog', { name: '购买选项' });
    await popup.waitFor();
    await expect.poll(() => popup.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await popup.getByRole('button', { name: '关闭' }).click();
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(() => cart.evaluate((b) => b === document.activeElement)).toBe(true);
    await p.context.close();
  });
});
