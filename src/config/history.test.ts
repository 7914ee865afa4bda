/*
 * Exercises address parsing and the browser binding against a fake window that keeps its own list
 * of history entries. The first group only opens addresses and reads them back; the second binds a
 * Navigator to the fake window and then walks back, forward or to a typed address. Each bound test
 * opens the initial address before binding, because binding writes the current top page into the
 * history entries. The fake calls its popstate listeners synchronously, so stack and address can
 * be asserted on the very next line.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/common/navigator';
import { bindBrowserHistory, hashOf, openInitial, pageFromHash } from './history';

/**
 * `entries` and `index` are shared by all the methods below, and `location.hash` has to equal the
 * current entry's url after every move.
 */
function fakeWindow(hash: string) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: hash }];
  let index = 0;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const win = {
    location: { hash },
    history: {
      pushState: (state: unknown, _u: string, url?: string | null) => {
        // A push drops the forward entries, as a browser does: with three entries and index 0,
        // both later ones go before the new one is added.
        entries.splice(index + 1);
        entries.push({ state, url: url ?? '' });
        index++;
        win.location.hash = url ?? '';
      },
      replaceState: (state: unknown, _u: string, url?: string | null) => {
        entries[index] = { state, url: url ?? '' };
        win.location.hash = url ?? '';
      },
      back: vi.fn(() => {
        // At the oldest entry a back is still counted by the mock but moves nothing and fires no
        // popstate; the quit case relies on this.
        if (index === 0) return;
        index--;
        // The hash changes before the listeners run, since the popstate handler reads it to find
        // the page named.
        win.location.hash = entries[index]!.url;
        for (const l of listeners) l({ state: entries[index]!.state } as PopStateEvent);
      }),
    },
    addEventListener: (_t: string, l: (e: PopStateEvent) => void) => void listeners.push(l),
    /** `location.hash` set by hand: a new entry without state, then popstate. */
    typeHash(h: string) {
      entries.splice(index + 1);
      entries.push({ state: null, url: h });
      index++;
      win.location.hash = h;
      for (const l of listeners) l({ state: null } as PopStateEvent);
    },
    forward() {
      if (index === entries.length - 1) return;
      index++;
      win.location.hash = entries[index]!.url;
      for (const l of listeners) l({ state: entries[index]!.state } as PopStateEvent);
    },
  };
  return win;
}

describe('addresses', () => {
  it('names the top page with its query, and reads page addresses back', () => {
    const nav = new Navigator();
    openInitial(nav, '#/pages/goods/info?good_id=7');
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/index/index', 'pages/goods/info']);
    expect(hashOf(nav.top)).toBe('#/pages/goods/info?good_id=7');
    expect(pageFromHash('#/pages/my/my')).toEqual({ url: '/pages/my/my', tab: true });
    expect(pageFromHash('#/pages/none/x')).toBeNull();
  });

  it('a tab page address selects that tab; an unknown address opens the entry tab only', () => {
    const a = new Navigator();
    openInitial(a, '#/pages/cart/index');
    // Selecting a tab replaces the entry tab instead of stacking on it, so one path remains.
    expect(a.stack.map((e) => e.path)).toEqual(['pages/cart/index']);
    const b = new Navigator();
    openInitial(b, '#/pages/nowhere');
    expect(b.stack.map((e) => e.path)).toEqual(['pages/index/index']);
  });
});

describe('browser back', () => {
  it('closes the top page, and on a tab page leaves the app', () => {
    const nav = new Navigator();
    const win = fakeWindow('#/pages/about/index');
    openInitial(nav, win.location.hash);
    bindBrowserHistory(nav, win as never);
    nav.open('deal?type=1');
    expect(win.location.hash).toBe('#/pages/about/deal?type=1');
    win.history.back();
    expect(nav.top?.path).toBe('pages/about/index');
    expect(win.location.hash).toBe('#/pages/about/index');
    win.history.back();
    expect(nav.top?.path).toBe('pages/index/index');
    // Two backs are counted so far. The third reaches the base entry, backPress answers "quit",
    // and the handler calls back once more at index 0, giving four.
    const backs = win.history.back.mock.calls.length;
    win.history.back();
    // The quit flag: the app steps back out of its own entries.
    expect(win.history.back.mock.calls.length).toBe(backs + 2);
    expect(nav.top?.path).toBe('pages/index/index');
  });

  it('after an address set by hand, back closes the page it opened and forward opens it again; stack and address stay in step', () => {
    const nav = new Navigator();
    const win = fakeWindow('#/pages/goods/info?good_id=7');
    openInitial(nav, win.location.hash);
    bindBrowserHistory(nav, win as never);
    // The typed entry arrives without state, so the handler numbers it 2, above the 1 given at
    // binding. Later moves compare these numbers to tell back from forward.
    win.typeHash('#/pages/about/index');
    expect(nav.stackPaths()).toEqual(['pages/index/index', 'pages/goods/info', 'pages/about/index']);
    const typed = nav.top!;
    let unloaded = 0;
    nav.attach(typed, { onUnload: () => void unloaded++ });
    win.history.back();
    expect(nav.stackPaths()).toEqual(['pages/index/index', 'pages/goods/info']);
    expect(win.location.hash).toBe('#/pages/goods/info?good_id=7');
    // The page left that way is gone: its pending work ends with it.
    expect(unloaded).toBe(1);
    expect(nav.alive).not.toContain(typed);
    // The entry still holds number 2 while the current one is 1, so this counts as forward and the
    // page in its address is opened anew.
    win.forward();
    expect(nav.stackPaths()).toEqual(['pages/index/index', 'pages/goods/info', 'pages/about/index']);
    expect(win.location.hash).toBe('#/pages/about/index');
    // The first back goes from number 2 to 1 and closes the about page; the second reaches the
    // base entry, closes the goods page and pushes a fresh top entry.
    win.history.back();
    win.history.back();
    expect(nav.stackPaths()).toEqual(['pages/index/index']);
    expect(win.location.hash).toBe('#/pages/index/index');
  });

  it('a page that takes the back key over keeps its address after a back from an address set by hand', () => {
    const nav = new Navigator();
    const win = fakeWindow('#/pages/goods/info?good_id=7');
    openInitial(nav, win.location.hash);
    bindBrowserHistory(nav, win as never);
    win.typeHash('#/pages/about/index');
    // Returning true keeps the page open, so the handler must write its address over the goods
    // address of the entry just reached.
    nav.attach(nav.top!, { onBackPress: () => true });
    win.history.back();
    expect(nav.top?.path).toBe('pages/about/index');
    expect(win.location.hash).toBe('#/pages/about/index');
  });
});
