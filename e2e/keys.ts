// What the keyboard checks read from the page: the focused control, whether
// it shows its focus ring, the modal dialog on top, and the opener a dialog
// is to give the focus back to. Plain DOM reads, the same in every engine.
import { expect } from 'vitest';
import type { Phone } from './harness';

export interface Focused {
  /** Nothing but the document has the focus. */
  body: boolean;
  tag: string;
  role: string;
  /** The accessible name, roughly: aria-label, aria-labelledby, else the text. */
  name: string;
  classes: string;
  /** A ring of at least 2 px, solid, not transparent (outline or box shadow). */
  ring: boolean;
  /** Inside the modal dialog on top, if one shows. */
  inDialog: boolean;
  /** The dialog on top itself (its box) has the focus. */
  isDialog: boolean;
  /** The element is the one marked as the dialog's opener. */
  isOpener: boolean;
}

/** Records, in the page, the last control focused outside any modal dialog. */
export async function watchOpeners(p: Phone): Promise<void> {
  await p.context.addInitScript(() => {
    const w = window as unknown as { __qvLastOutside?: Element | null };
    document.addEventListener(
      'focusin',
      (e) => {
        const t = e.target;
        if (t instanceof Element && t !== document.body && !t.closest('[aria-modal="true"]')) w.__qvLastOutside = t;
      },
      true,
    );
  });
}

/** Marks the last control focused outside a dialog as the opener; false when there is none. */
export function markOpener(p: Phone): Promise<boolean> {
  return p.page.evaluate(() => {
    document.querySelectorAll('[data-qv-opener]').forEach((el) => el.removeAttribute('data-qv-opener'));
    const el = (window as unknown as { __qvLastOutside?: Element | null }).__qvLastOutside;
    if (!el || !el.isConnected) return false;
    el.setAttribute('data-qv-opener', '');
    return true;
  });
}

export function focused(p: Phone): Promise<Focused> {
  return p.page.evaluate(() => {
    // the modal dialog on top: the last one drawn that is visible
    const seen = (d: Element) => (typeof d.checkVisibility === 'function' ? d.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions) : d.getClientRects().length > 0);
    const dialogs = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(seen);
    const dialog = dialogs[dialogs.length - 1] ?? null;
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || el === document.documentElement) {
      return { body: true, tag: '', role: '', name: '', classes: '', ring: false, inDialog: false, isDialog: false, isOpener: false };
    }
    const s = getComputedStyle(el);
    const opaque = (c: string) => !/^transparent$|rgba\([^)]*,\s*0\)$/.test(c);
    const outline = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2 && opaque(s.outlineColor);
    const shadow = s.boxShadow !== 'none' && /\b([2-9]|\d{2,})px\b/.test(s.boxShadow);
    const by = el.getAttribute('aria-labelledby');
    const name = (el.getAttribute('aria-label') || (by ? document.getElementById(by)?.textContent : '') || el.innerText || (el as HTMLInputElement).placeholder || '').trim();
    return {
      body: false,
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role') ?? '',
      name,
      classes: el.className && typeof el.className === 'string' ? el.className : '',
      ring: outline || shadow,
      inDialog: !!dialog && dialog.contains(el),
      isDialog: el === dialog,
      isOpener: el.hasAttribute('data-qv-opener'),
    };
  });
}

export interface DialogFacts {
  /** The accessible name of the dialog on top, or null when none shows. */
  name: string | null;
  /** How many controls inside it Tab reaches. */
  controls: number;
  /** Controls outside it that are live (visible, focusable, not inert): should be none. Every live control when no dialog shows. */
  liveOutside: string[];
  /** The tab bar is drawn and is not inert. */
  tabBarLive: boolean;
  /** The tab bar is drawn and a tap on one of its tabs lands on it. */
  tabBarTappable: boolean;
}

export function dialogFacts(p: Phone): Promise<DialogFacts> {
  return p.page.evaluate(() => {
    // the modal dialog on top: the last one drawn that is visible
    const seen = (d: Element) => (typeof d.checkVisibility === 'function' ? d.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions) : d.getClientRects().length > 0);
    const dialogs = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(seen);
    const dialog = dialogs[dialogs.length - 1] ?? null;
    const shown = (el: Element) => (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions) : el.getClientRects().length > 0);
    const FOCUSABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]';
    const reachable = (el: HTMLElement) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && shown(el);
    const all = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(reachable);
    const bar = document.querySelector('nav.tab-bar');
    const tappable = !!bar && shown(bar) && [...bar.querySelectorAll('[role="tab"]')].some((t) => {
      const r = t.getBoundingClientRect();
      return t.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    const label = (el: Element) => `${el.tagName.toLowerCase()}.${String((el as HTMLElement).className).split(' ')[0]} "${(el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim().slice(0, 20)}"`;
    if (!dialog) return { name: null, controls: 0, liveOutside: all.map(label), tabBarLive: !!bar && shown(bar) && !bar.closest('[inert]'), tabBarTappable: tappable };
    const by = dialog.getAttribute('aria-labelledby');
    return {
      name: (dialog.getAttribute('aria-label') || (by ? document.getElementById(by)?.textContent : '') || '').trim(),
      controls: all.filter((el) => el !== dialog && dialog.contains(el)).length,
      liveOutside: all.filter((el) => !dialog.contains(el)).map(label),
      tabBarLive: !!bar && shown(bar) && !bar.closest('[inert]'),
      tabBarTappable: tappable,
    };
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focused control satisfies
 * `want`, at most `max` times; every control passed on the way must show its
 * focus ring. Returns what is focused at the end.
 */
export async function tabTo(p: Phone, want: (f: Focused) => boolean, what: string, opts: { back?: boolean; max?: number } = {}): Promise<Focused> {
  const max = opts.max ?? 80;
  for (let i = 0; i < max; i++) {
    await p.page.keyboard.press(opts.back ? 'Shift+Tab' : 'Tab');
    const f = await focused(p);
    if (!f.body) expect(f.ring, `no visible focus ring on ${f.tag}.${f.classes} "${f.name}" on the way to ${what}`).toBe(true);
    if (want(f)) return f;
  }
  throw new Error(`Tab did not reach ${what} in ${max} presses`);
}

/** The focused control's name is `name` (exactly, or matching). */
export const named =
  (name: string | RegExp) =>
  (f: Focused): boolean =>
    typeof name === 'string' ? f.name === name : name.test(f.name);
