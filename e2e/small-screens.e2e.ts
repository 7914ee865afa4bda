// Every page state on a small phone (320 × 640), with large text (the root
// font size at 200 %, what a browser's text setting or a WebView's text zoom
// does) and at 200 % page zoom (a 1280 × 720 window seen as 640 × 360): nothing scrolls sideways, every control of the state can be
// reached by a tap (scrolled to, the point at its centre lands on it) and no
// label is cut (its text inside every box that clips it, a placeholder inside
// its input); the words of a pill-shaped button or a tab stay on one line.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phone, useShop, type PhoneOptions } from './harness';
import { ACCOUNTS, DATA_STATES, PAGE_STATES, type PageState } from './page-states';

const shop = useShop({ reset: true });

const MODES: { name: string; options: PhoneOptions }[] = [
  { name: '320 × 640', options: { viewport: { width: 320, height: 640 } } },
  { name: '200 % text', options: { textScale: 200 } },
  // A 1280 × 720 window at 200 % page zoom.
  { name: '200 % zoom', options: { viewport: { width: 640, height: 360 } } },
];

/**
 * Placeholders longer than a small phone's line, each with its reason: the
 * search of the order and after-sales lists has its own name for assistive
 * technology, and its fixed 22-character hint cannot fit one line of 320 px.
 */
const ACCEPTED_HINTS = ['搜索商品名称/订单号,收件人姓名/手机号'];

/** What is wrong with the page as it is drawn now, one line per fault. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((hints) => {
    const out: string[] = [];
    const LONG_HINTS = hints;
    const SELECTOR = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="option"], [role="switch"], input:not([type="hidden"]), select, textarea';
    const describe = (el: Element) => {
      const cls = [...el.classList].slice(0, 2).join('.');
      const label = (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16);
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${label}"`;
    };
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      return getComputedStyle(el).visibility !== 'hidden';
    };
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';

    // Sideways scrolling: the document, and every scroller that scrolls up and down.
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > innerWidth + 1) out.push(`the page scrolls sideways (${doc.scrollWidth} px in ${innerWidth} px)`);
    for (const el of document.querySelectorAll('body *')) {
      const s = getComputedStyle(el);
      if (scrolls(s.overflowY) && s.overflowX !== 'hidden' && s.overflowX !== 'clip' && el.scrollWidth > el.clientWidth + 1 && el.clientHeight > 0 && shown(el))
        out.push(`${describe(el)} scrolls sideways (${el.scrollWidth} px in ${el.clientWidth} px)`);
    }

    // The controls of the state: those of the dialog on top while one is open.
    const layers = [...document.querySelectorAll('.van-popup, [role="dialog"], [role="alertdialog"]')].filter(shown);
    const z = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const v = parseInt(getComputedStyle(e).zIndex, 10);
        if (!Number.isNaN(v)) return v;
      }
      return 0;
    };
    const top = layers.sort((a, b) => z(a) - z(b)).pop();
    const scope: ParentNode = top ?? document;
    const controls = [...scope.querySelectorAll(SELECTOR)].filter((el) => shown(el) && !(el as HTMLInputElement).disabled);

    // A mask under an open menu or sheet covers the page on purpose: what lies under it is out of play.
    const mask = (at: Element | null) => !!at && at.matches('.van-overlay, [class*="mask"]') && !at.querySelector(SELECTOR);
    // A wheel's options off the wheel are reached by turning it, not by a tap.
    const offWheel = (el: Element) => {
      const wheel = el.closest('.van-picker-column');
      if (!wheel) return false;
      const w = wheel.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      return r.top < w.top || r.bottom > w.bottom;
    };
    const hits = (el: Element, at: Element | null) => {
      if (!at) return false;
      if (at === el || el.contains(at)) return true;
      const labels = (el as HTMLInputElement).labels;
      return !!labels && [...labels].some((l) => l.contains(at));
    };
    // Text a box cuts: outside a box that clips without scrolling, or beyond the screen's sides.
    const cut = (text: Text): boolean => {
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const r of range.getClientRects()) {
        if (r.width === 0 || r.height === 0) continue;
        let sideways = false;
        // A box placed out of the flow is clipped only from its containing block up.
        let escape: 'absolute' | 'fixed' | null = null;
        for (let e = text.parentElement; e && e !== document.documentElement; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (escape) {
            const holds = s.transform !== 'none' || s.filter !== 'none' || /paint|layout|strict|content/.test(s.contain) || (escape === 'absolute' && s.position !== 'static');
            if (!holds) continue;
            escape = null;
          }
          if (s.position === 'fixed' || s.position === 'absolute') escape = s.position;
          if (scrolls(s.overflowX)) sideways = true;
          if (!clips(s)) continue;
          const b = e.getBoundingClientRect();
          const left = b.left + e.clientLeft;
          const topEdge = b.top + e.clientTop;
          const xCut = !scrolls(s.overflowX) && s.overflowX !== 'visible' && (r.left < left - 1 || r.right > left + e.clientWidth + 1);
          const yCut = !scrolls(s.overflowY) && s.overflowY !== 'visible' && (r.top < topEdge - 1 || r.bottom > topEdge + e.clientHeight + 1);
          if (xCut || yCut) return true;
        }
        if (!sideways && (r.left < -1 || r.right > innerWidth + 1)) return true;
      }
      return false;
    };
    // Text only assistive technology reads (drawn in a 1 px box, clipped away).
    const hiddenText = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width <= 2 || r.height <= 2 || getComputedStyle(el).clipPath.startsWith('inset(50%');
    };
    // A goods name kept to two lines on a card, in full on its own page.
    const clamped = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).webkitLineClamp !== 'none') return true;
      return false;
    };
    // How many lines the words of each text of a control take (the most of them).
    const lines = (el: Element) => {
      let most = 0;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n as Text;
        if (t.data.trim() && t.parentElement && shown(t.parentElement) && !hiddenText(t.parentElement)) most = Math.max(most, linesOf(t));
      }
      return most;
    };
    const linesOf = (text: Text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const tops = new Set<number>();
      for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) tops.add(Math.round(r.top + r.height / 2));
      const sorted = [...tops].sort((a, b) => a - b);
      // Pieces of one line (an icon beside the words) share their middle within a few px.
      return sorted.filter((t, i) => i === 0 || t - sorted[i - 1]! > 6).length;
    };
    const canvas = document.createElement('canvas').getContext('2d');
    const placeholderCut = (input: HTMLInputElement) => {
      if (!canvas || input.tagName !== 'INPUT' || !input.placeholder || input.value) return false;
      const s = getComputedStyle(input);
      canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      return canvas.measureText(input.placeholder).width > room + 1;
    };

    for (const el of controls) {
      if (!el.isConnected || offWheel(el)) continue;
      if (!el.closest('.van-picker-column')) el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const onScreen = cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight;
      const at = onScreen ? document.elementFromPoint(cx, cy) : null;
      // So does an open drop-down's list of options.
      if (!top && (mask(at) || (at && !el.closest('[role="listbox"]') && at.closest('[role="listbox"]')))) continue;
      if (!onScreen || !hits(el, at)) {
        out.push(`${describe(el)} cannot be tapped (${onScreen ? 'covered by ' + (at ? describe(at) : 'nothing') : 'off the screen'})`);
        continue;
      }
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n as Text;
        if (!t.data.trim() || !t.parentElement || !shown(t.parentElement) || hiddenText(t.parentElement) || clamped(t.parentElement)) continue;
        if (cut(t)) {
          out.push(`${describe(el)}: "${t.data.trim().slice(0, 16)}" is cut`);
          break;
        }
      }
      // A pill's words stay on one line ("加入购物车"), and so do a tab's in a row of tabs ("同意售后").
      const radius = parseFloat(getComputedStyle(el).borderTopLeftRadius);
      const rowTab = el.getAttribute('role') === 'tab' && el.closest('[role="tablist"]')?.getAttribute('aria-orientation') !== 'vertical';
      if ((rowTab || (radius > 0 && radius >= r.height / 2 - 1)) && lines(el) > 1) out.push(`${describe(el)}: its words break over lines`);
      if (placeholderCut(el as HTMLInputElement) && !LONG_HINTS.includes((el as HTMLInputElement).placeholder)) out.push(`${describe(el)}: its placeholder is cut`);
    }
    return out;
  }, ACCEPTED_HINTS);
}

async function check(state: PageState, options: PhoneOptions): Promise<string[]> {
  const store = { ...(state.account ? ACCOUNTS[state.account] : {}), ...state.store };
  for (const o of state.overrides ?? []) await shop.override(o);
  await state.seed?.(shop.url);
  const p = await phone(shop, { ...options, device: state.device, store });
  try {
    await p.open(state.address);
    await expect.poll(() => p.top().getAttribute('data-page')).toBe(state.address.split('?')[0]);
    await p.page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
    await p.page.waitForLoadState('networkidle');
    await state.open?.(p);
    await p.page.waitForLoadState('networkidle');
    // Popups and sheets are checked where they come to rest.
    await p.page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
    const faults = await layoutFaults(p.page);
    // Large text must reach the page: its body text (14 px) grows with the root.
    const body = await p.page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize));
    if (options.textScale && body < (14 * options.textScale) / 100 - 0.5) faults.unshift(`the body text is ${body} px: it does not grow with the root font size`);
    return faults;
  } finally {
    await p.context.close();
  }
}

const STATES = [...PAGE_STATES, ...DATA_STATES];

describe.each(MODES)('every page state at $name', ({ options }) => {
  it.each(STATES.map((s) => [s.name, s] as const))('%s', async (_, state) => {
    const faults = await check(state, options);
    if (faults.length) console.log(`${state.name} (${state.address}):\n    ${faults.join('\n    ')}`);
    expect(faults).toEqual([]);
  });
});

describe('the promotion', () => {
  it('sits in the middle of the screen', async () => {
    await shop.override({ path: '/api/index/indexTan', reply: { code: 1, msg: '', data: { tcImg: '/files/promo/winter.svg', canTan: 1 } } });
    const p = await phone(shop, { store: ACCOUNTS.personal, viewport: { width: 320, height: 640 } });
    await p.open('pages/index/index');
    const img = p.page.getByRole('dialog', { name: '活动' }).getByRole('img', { name: '活动' });
    await img.waitFor();
    await expect.poll(async () => {
      const box = await img.boundingBox();
      return box ? Math.round(box.x + box.width / 2) : null;
    }).toBe(160);
    await p.context.close();
  });
});
