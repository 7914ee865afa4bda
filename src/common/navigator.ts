// The page stack. The tab pages live at its bottom, one per tab; pages opened
// above them stay alive and are shown again when the pages above close.
import { markRaw, reactive, shallowReactive } from 'vue';
import { ENTRY_PAGE, findPage, type PageEntry, WindowDefaults } from '@/config/pages';

export type Query = Record<string, string>;

/** Lifecycle handlers a page may have. */
export interface PageHooks {
  onLoad?(query: Query): void | Promise<void>;
  onShow?(): void | Promise<void>;
  onHide?(): void;
  onPullDownRefresh?(): void | Promise<void>;
  onReachBottom?(): void | Promise<void>;
  /** Returns true when the page has taken over the back press. */
  onBackPress?(): boolean | void;
  onUnload?(): void;
}

export interface StackEntry {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  /** The query as it was given, for the address bar. */
  readonly search: string;
  readonly meta: PageEntry;
  title: string;
  barBackground: string;
  barText: string;
  refreshing: boolean;
  hooks: PageHooks | null;
  loaded: boolean;
  shown: boolean;
  /** What the page shows could not be loaded: the frame draws the failure state in place of its body. */
  failure: PageFailure | null;
}

export interface PageFailure {
  /** Asks again for what the page shows; null for a refusal, which shows its message only. */
  retry: (() => unknown) | null;
  /** A retry is on its way: the retry button shows its busy look and ignores taps. */
  busy: boolean;
  /** The failure line; empty for the frame's own wording. */
  message: string;
}

export interface ParsedUrl { path: string; query: Query; search: string }

function decode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

export function parseQuery(search: string): Query {
  const q: Query = {};
  if (!search) return q;
  for (const part of search.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = decode(i < 0 ? part : part.slice(0, i));
    q[k] = i < 0 ? '' : decode(part.slice(i + 1));
  }
  return q;
}

/** Resolves a page address against the directory of the current page. */
export function resolveUrl(url: string, currentPath: string): ParsedUrl {
  const qi = url.indexOf('?');
  const rawPath = qi < 0 ? url : url.slice(0, qi);
  const search = qi < 0 ? '' : url.slice(qi + 1);
  let segments: string[];
  if (rawPath.startsWith('/')) {
    segments = rawPath.slice(1).split('/');
  } else {
    segments = currentPath.split('/').slice(0, -1).concat(rawPath.split('/'));
  }
  const out: string[] = [];
  for (const s of segments) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return { path: out.join('/'), query: parseQuery(search), search };
}

/** Builds a query string with every value encoded. */
export function buildQuery(fields: Record<string, string | number | undefined | null>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
}

export type BackResult = 'handled' | 'closed' | 'quit';

export class Navigator {
  /** Visible stack, bottom first: the current tab page (if any) and the pages above it. */
  readonly stack: StackEntry[] = shallowReactive([]);
  /** Every live tab page, shown or not. */
  readonly tabs: StackEntry[] = shallowReactive([]);
  private nextId = 1;
  private readonly changeListeners: Array<() => void> = [];
  private readonly attachListeners: Array<() => void> = [];
  private attachedOnce = false;
  /** The app is behind another app or a native screen: no page is shown until it returns. */
  private background = false;

  constructor(private readonly onUnknownPath: (url: string) => void = () => {}) {}

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  currentPath(): string {
    return this.top?.path ?? '';
  }

  /** Every live page: hidden tab pages and the visible stack. */
  get alive(): StackEntry[] {
    const list = this.tabs.filter((t) => !this.stack.includes(t));
    return list.concat(this.stack);
  }

  onChange(fn: () => void): void {
    this.changeListeners.push(fn);
  }

  /** Runs once, when the first page has attached its handlers. */
  onAttach(fn: () => void): void {
    if (this.attachedOnce) fn();
    else this.attachListeners.push(fn);
  }

  private changed(): void {
    for (const fn of this.changeListeners) fn();
  }

  private create(parsed: ParsedUrl, meta: PageEntry): StackEntry {
    return reactive({
      id: this.nextId++,
      path: parsed.path,
      query: parsed.query,
      search: parsed.search,
      meta,
      title: meta.title,
      barBackground: meta.bar ?? WindowDefaults.barBackground,
      barText: WindowDefaults.barTextStyle === 'black' ? '#000000' : '#ffffff',
      refreshing: false,
      hooks: null,
      loaded: false,
      shown: false,
      failure: null,
    }) as StackEntry;
  }

  private resolve(url: string): { parsed: ParsedUrl; meta: PageEntry } | null {
    const parsed = resolveUrl(url, this.currentPath());
    const meta = findPage(parsed.path);
    if (!meta) {
      this.onUnknownPath(url);
      return null;
    }
    return { parsed, meta };
  }

  /** Called by a page once its handlers exist: load with the query, then show if on top. */
  attach(entry: StackEntry, hooks: PageHooks): void {
    entry.hooks = markRaw(hooks);
    if (!this.attachedOnce) {
      this.attachedOnce = true;
      for (const fn of this.attachListeners.splice(0)) fn();
    }
    if (!this.alive.includes(entry) || entry.loaded) return;
    entry.loaded = true;
    run(() => hooks.onLoad?.(entry.query));
    if (this.top === entry) this.show(entry);
  }

  private show(entry: StackEntry): void {
    if (entry.shown || !entry.hooks || this.background) return;
    entry.shown = true;
    run(() => entry.hooks?.onShow?.());
  }

  private hide(entry: StackEntry | undefined): void {
    if (!entry || !entry.shown) return;
    entry.shown = false;
    run(() => entry.hooks?.onHide?.());
  }

  private unload(entry: StackEntry): void {
    this.hide(entry);
    if (entry.loaded) run(() => entry.hooks?.onUnload?.());
    entry.hooks = null;
  }

  private showTop(): void {
    const t = this.top;
    if (t) this.show(t);
    this.changed();
  }

  /** Pushes a page; a tab page's address switches to that tab. */
  open(url: string): boolean {
    const r = this.resolve(url);
    if (!r) return false;
    if (r.meta.tab) return this.switchTab(url);
    this.hide(this.top);
    this.stack.push(this.create(r.parsed, r.meta));
    this.showTop();
    return true;
  }

  /** Closes the current page and opens the given one in its place. */
  replace(url: string): boolean {
    const r = this.resolve(url);
    if (!r) return false;
    if (r.meta.tab) return this.switchTab(url);
    const old = this.top;
    if (old && !old.meta.tab) {
      this.stack.pop();
      this.unload(old);
    } else {
      this.hide(old);
    }
    this.stack.push(this.create(r.parsed, r.meta));
    this.showTop();
    return true;
  }

  /** Closes every page above the tab pages and shows the given tab page. */
  switchTab(url: string): boolean {
    const r = this.resolve(url);
    if (!r || !r.meta.tab) return false;
    let tab = this.tabs.find((t) => t.path === r.parsed.path);
    while (this.stack.length) {
      const e = this.stack.pop()!;
      if (e === tab) continue;
      if (e.meta.tab) this.hide(e);
      else this.unload(e);
    }
    if (!tab) {
      tab = this.create(r.parsed, r.meta);
      this.tabs.push(tab);
    }
    this.stack.push(tab);
    this.showTop();
    return true;
  }

  /** Closes every page, tab pages included, and opens the given one as the only page. */
  relaunch(url: string): boolean {
    const r = this.resolve(url);
    if (!r) return false;
    for (const e of [...this.stack].reverse()) this.unload(e);
    for (const t of this.tabs) if (t.hooks) this.unload(t);
    this.stack.splice(0);
    this.tabs.splice(0);
    const entry = this.create(r.parsed, r.meta);
    if (r.meta.tab) this.tabs.push(entry);
    this.stack.push(entry);
    this.showTop();
    return true;
  }

  /** Closes the top n pages; the bottom page stays. */
  back(n = 1): void {
    let count = Math.max(1, Math.floor(n) || 1);
    if (this.stack.length <= 1) return;
    while (count-- > 0 && this.stack.length > 1) {
      const e = this.stack.pop()!;
      this.unload(e);
    }
    this.showTop();
  }

  /** The device's back key or the browser's back. */
  backPress(): BackResult {
    const t = this.top;
    if (!t) return 'quit';
    let taken = false;
    run(() => {
      taken = t.hooks?.onBackPress?.() === true;
    });
    if (taken) return 'handled';
    if (t.meta.quit) return 'quit';
    if (this.stack.length > 1) {
      this.back(1);
    } else {
      // The only page of a relaunch: closing it leads home.
      this.relaunch('/' + ENTRY_PAGE);
    }
    return 'closed';
  }

  /** The app went to the background (another app or a native screen is in front): the top page is hidden. */
  appHide(): void {
    if (this.background) return;
    this.hide(this.top);
    this.background = true;
  }

  /** The app came back to the foreground: the top page is shown again. */
  appShow(): void {
    if (!this.background) return;
    this.background = false;
    this.showTop();
  }

  /** Paths of the visible stack, bottom first. */
  stackPaths(): string[] {
    return this.stack.map((e) => e.path);
  }

  /** Pull-down refresh on a page with the pull flag. */
  pullDown(entry: StackEntry): void {
    if (!entry.meta.pull) return;
    entry.refreshing = true;
    if (!entry.hooks?.onPullDownRefresh) {
      entry.refreshing = false;
      return;
    }
    run(() => entry.hooks?.onPullDownRefresh?.());
  }

  reachBottom(entry: StackEntry): void {
    if (this.top !== entry) return;
    run(() => entry.hooks?.onReachBottom?.());
  }
}

/** Runs a page handler; a failure in it never escapes into the frame. */
function run(fn: () => unknown): void {
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).catch === 'function') {
      (r as Promise<unknown>).catch(reportPageError);
    }
  } catch (e) {
    reportPageError(e);
  }
}

let pageErrorHandler: (e: unknown) => void = () => {};
export function onPageError(fn: (e: unknown) => void): void {
  pageErrorHandler = fn;
}
function reportPageError(e: unknown): void {
  pageErrorHandler(e);
}
