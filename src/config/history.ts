// Ties the page stack to the browser: the address shows the top page as
// "#/pages/<group>/<name>?<query>", and the browser's back is the back press.
import type { Navigator, StackEntry } from '@/common/navigator';
import { ENTRY_PAGE, findPage } from './pages';

export function hashOf(e: StackEntry | undefined): string {
  if (!e) return '#/';
  return '#/' + e.path + (e.search ? '?' + e.search : '');
}

/** The page address in a location hash, or null when it names no page. */
export function pageFromHash(hash: string): { url: string; tab: boolean } | null {
  const raw = hash.replace(/^#\/?/, '');
  if (!raw) return null;
  const path = raw.split('?')[0] ?? '';
  const meta = findPage(path);
  return meta ? { url: '/' + raw, tab: !!meta.tab } : null;
}

/** Opens the entry tab, then the page the address names on top of it. */
export function openInitial(nav: Navigator, hash: string): void {
  nav.switchTab('/' + ENTRY_PAGE);
  const target = pageFromHash(hash);
  if (!target) return;
  if (target.tab) nav.switchTab(target.url);
  else nav.open(target.url);
}

interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  back(): void;
}

export function bindBrowserHistory(nav: Navigator, win: { history: HistoryLike; location: { hash: string }; addEventListener: Window['addEventListener'] } = window): void {
  // Two entries: a base one and the app's top one above it. Going back from
  // the top entry is a back press; the app then steps forward again unless it quits.
  // An address typed by hand adds a top entry of its own; each top entry
  // carries its number, so that moving back or forward between them is told
  // apart and the page stack follows (a back press, or the page named).
  let armed = false;
  let seq = 0;
  let current = 0;
  const top = (n: number) => ({ qv: 'top', n });
  const arm = () => {
    current = ++seq;
    win.history.pushState(top(current), '', hashOf(nav.top));
    armed = true;
  };
  const open = (target: { url: string; tab: boolean }) => {
    if (target.tab) nav.switchTab(target.url);
    else nav.open(target.url);
  };
  win.history.replaceState({ qv: 'base' }, '', hashOf(nav.top));
  arm();
  nav.onChange(() => {
    if (armed) win.history.replaceState(top(current), '', hashOf(nav.top));
    else arm();
  });
  win.addEventListener('popstate', (ev: PopStateEvent) => {
    const state = ev.state as { qv?: string; n?: unknown } | null;
    if (state?.qv === 'base') {
      armed = false;
      const r = nav.backPress();
      if (r === 'quit') {
        win.history.back();
        return;
      }
      if (!armed) arm();
      return;
    }
    if (state?.qv === 'top') {
      const n = typeof state.n === 'number' ? state.n : current;
      const was = current;
      current = n;
      armed = true;
      if (n < was) {
        // Back from an entry of an address typed by hand: the page on top closes.
        nav.backPress();
      } else if (n > was) {
        // Forward again to such an entry: its page opens again.
        const target = pageFromHash(win.location.hash);
        if (target && hashOf(nav.top) !== '#' + target.url) open(target);
      }
      // The address shows the page on top, whichever way the buyer moved.
      win.history.replaceState(top(current), '', hashOf(nav.top));
      return;
    }
    // An address typed by hand: open the page it names.
    const target = pageFromHash(win.location.hash);
    armed = true;
    current = ++seq;
    win.history.replaceState(top(current), '', target ? win.location.hash : hashOf(nav.top));
    if (target) open(target);
  });
}
