// Fakes for page-logic tests: a scripted service at the transport, a memory
// store, a recording navigator, toast and dialogs, put together by the app's
// own wiring and the page scope. Use with vi.useFakeTimers().
import { loadApi } from '@/common/api';
import { createApp } from '@/common/app-context';
import type { Navigator, StackEntry } from '@/common/navigator';
import type { AppContext, Dialogs, ModalOptions, PageContext, PageFrame, PageNav, PermissionNoticeFn } from '@/common/page';
import { placeOf, scopeContext } from '@/common/page-scope';
import type { HttpRequest, Transport } from '@/common/server';
import { MemoryDriver } from '@/common/store';
import { findPage } from '@/config/pages';
import type { Platform, PlatformName } from '@/platform/types';

// Every service domain is in from the start, as once a page of another group has loaded.
await loadApi();

export interface SentCall {
  method: 'GET' | 'POST';
  path: string;
  /** Form fields in the order they were sent. */
  fields: [string, string][];
  headers: Record<string, string>;
}

/** One answer; `delayMs` holds it back on the (fake) clock, as a slow network does. */
export interface FakeReply { status?: number; body?: unknown; raw?: string; fail?: boolean; delayMs?: number }

export type FakeAnswer = FakeReply | ((call: SentCall) => FakeReply);

/** A service that answers by path; unanswered paths get HTTP 404. */
export class FakeService {
  readonly calls: SentCall[] = [];
  private readonly answers = new Map<string, FakeAnswer[]>();
  private readonly standing = new Map<string, FakeAnswer>();

  /** Answers every call of the path with this reply envelope. */
  reply(path: string, body: unknown, status = 200): this {
    this.standing.set(path, { status, body });
    return this;
  }

  /** Answers the next call of the path only (queued before the standing answer). */
  once(path: string, answer: FakeAnswer): this {
    const q = this.answers.get(path) ?? [];
    q.push(answer);
    this.answers.set(path, q);
    return this;
  }

  ok(path: string, data?: unknown, msg = 'ok'): this {
    return this.reply(path, { code: 1, msg, data });
  }

  /** Calls of one path. */
  to(path: string): SentCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  last(path: string): SentCall | undefined {
    const list = this.to(path);
    return list[list.length - 1];
  }

  /** The fields of the last call of a path as a record. */
  fieldsOf(path: string): Record<string, string> {
    return Object.fromEntries(this.last(path)?.fields ?? []);
  }

  readonly transport: Transport = async (req: HttpRequest) => {
    const url = new URL(req.url, 'http://fake.local');
    const fields: [string, string][] = [];
    if (typeof req.body === 'string' && req.body) {
      for (const [k, v] of new URLSearchParams(req.body)) fields.push([k, v]);
    }
    const call: SentCall = { method: req.method, path: url.pathname, fields, headers: { ...req.headers } };
    this.calls.push(call);
    const q = this.answers.get(call.path);
    let a = q && q.length ? q.shift()! : this.standing.get(call.path);
    if (typeof a === 'function') a = a(call);
    if (!a) return { status: 404, text: '' };
    if (a.delayMs) await new Promise<void>((r) => setTimeout(r, a.delayMs));
    if (a.fail) throw new Error('network');
    return { status: a.status ?? 200, text: a.raw ?? JSON.stringify(a.body ?? null) };
  };
}

/**
 * Records navigation as "open url", "replace url", "switchTab url",
 * "relaunch url" and "back n". Bound to a navigator (as in `testContext`) it
 * records the calls that reach the app's navigator and carries them out, so
 * the stack really changes; alone it only records.
 */
export class FakeNav implements PageNav {
  readonly log: string[] = [];
  private ownPath = 'pages/index/index';
  /** Setting-up steps of the test itself are not recorded. */
  private quiet = 0;

  constructor(readonly navigator?: Navigator) {
    if (!navigator) return;
    let depth = 0;
    const wrap = <K extends 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back'>(name: K, line: (a: unknown) => string) => {
      const orig = navigator[name].bind(navigator) as (a?: unknown) => unknown;
      (navigator as unknown as Record<K, (a?: unknown) => unknown>)[name] = (a?: unknown) => {
        // Only the outer call: an address of a tab page opened with open() is one step.
        if (depth === 0 && this.quiet === 0) this.log.push(line(a));
        depth++;
        try {
          return orig(a);
        } finally {
          depth--;
        }
      };
    };
    wrap('open', (u) => 'open ' + String(u));
    wrap('replace', (u) => 'replace ' + String(u));
    wrap('switchTab', (u) => 'switchTab ' + String(u));
    wrap('relaunch', (u) => 'relaunch ' + String(u));
    wrap('back', (n) => 'back ' + String(n ?? 1));
  }

  /** The top page's path (settable only on a recorder without a navigator). */
  get path(): string {
    return this.navigator ? this.navigator.currentPath() : this.ownPath;
  }
  set path(p: string) {
    if (this.navigator) throw new Error('the path of a bound FakeNav follows its stack');
    this.ownPath = p;
  }

  /** Runs navigation steps of the test's own setting-up without recording them. */
  unrecorded<T>(fn: (nav: Navigator) => T): T {
    if (!this.navigator) throw new Error('no navigator');
    this.quiet++;
    try {
      return fn(this.navigator);
    } finally {
      this.quiet--;
    }
  }

  open(url: string) { if (this.navigator) void this.navigator.open(url); else this.log.push('open ' + url); }
  replace(url: string) { if (this.navigator) void this.navigator.replace(url); else this.log.push('replace ' + url); }
  switchTab(url: string) { if (this.navigator) void this.navigator.switchTab(url); else this.log.push('switchTab ' + url); }
  relaunch(url: string) { if (this.navigator) void this.navigator.relaunch(url); else this.log.push('relaunch ' + url); }
  back(n = 1) { if (this.navigator) this.navigator.back(n); else this.log.push('back ' + n); }
  currentPath() { return this.path; }
  stackPaths() { return this.navigator ? this.navigator.stackPaths() : [this.ownPath]; }
}

export class FakeDialogs implements Dialogs {
  readonly modals: ModalOptions[] = [];
  readonly sheets: string[][] = [];
  /** Answers of the next modals (true = confirm); default confirm. */
  modalAnswers: boolean[] = [];
  sheetAnswers: number[] = [];
  loadingShown = false;
  async modal(opts: ModalOptions) {
    this.modals.push(opts);
    return this.modalAnswers.length ? this.modalAnswers.shift()! : true;
  }
  async actionSheet(items: string[]) {
    this.sheets.push(items);
    return this.sheetAnswers.length ? this.sheetAnswers.shift()! : -1;
  }
  loading() { this.loadingShown = true; }
  hideLoading() { this.loadingShown = false; }
}

export function fakePlatform(name: PlatformName = 'android', over: Partial<Platform> = {}): Platform & { copied: string[]; called: string[]; opened: string[] } {
  const copied: string[] = [];
  const called: string[] = [];
  const opened: string[] = [];
  return {
    device: { platform: name, windowWidth: 375, windowHeight: 667, safeAreaBottom: 0, androidApiLevel: name === 'android' ? 33 : 0 },
    copy: async (t) => (copied.push(t), true),
    call: (p) => void called.push(p),
    chooseImages: async () => [],
    openUrl: (u) => (opened.push(u), true),
    permissions: { state: async () => 'undetermined', request: async () => true },
    privacy: null,
    wechat: null,
    cashier: null,
    copied,
    called,
    opened,
    ...over,
  };
}

export interface TestContext extends PageContext {
  service: FakeService;
  /** Every navigation that reached the app's navigator, in order. */
  fakeNav: FakeNav;
  toasts: string[];
  fakeDialogs: FakeDialogs;
  titles: string[];
  permissionAsked: string[];
  frameLog: string[];
  fakePlatform: ReturnType<typeof fakePlatform>;
  /** The retry of the frame's failure state while it shows, else null; the message of a refusal it shows, else null. */
  failure: { retry: (() => unknown) | null; refusal: string | null };
  /** The app's context under the page's own one (not tied to the page). */
  app: AppContext;
  /** The app's navigator: the real stack the page stands in. */
  navigator: Navigator;
  /** The page's own place in the stack. */
  entry: StackEntry;
  /** The page leaves the stack as when its host goes: its late replies, messages, timers, dialogs and navigation do nothing. */
  leave(): void;
  /** Another page opens over this one (default: the goods search); the returned function goes back to this page. */
  cover(url?: string): () => void;
  /**
   * The buyer comes back to this page: the pages above it close (not
   * recorded). A page that opened another is no longer on top, so it
   * navigates again only after this.
   */
  comeBack(): void;
}

export interface TestContextOptions {
  platform?: PlatformName;
  /** LocalStore keys to seed. */
  store?: Record<string, unknown>;
  /** The page's path; under a non-tab page the home tab lies at the bottom of the stack. */
  path?: string;
  /** Page addresses of the whole stack, bottom first; the last one is the page's own. Wins over `path`. */
  stack?: string[];
  permissionNotice?: PermissionNoticeFn;
}

/**
 * A page context as the app gives it to a page: the app's own wiring
 * (`createApp`: service client and its hooks, store, navigator, events) over
 * fakes at its edges, and the page's scope (`scopeContext`) over that, for a
 * page standing on top of a real stack. `store` seeds LocalStore keys.
 */
export function testContext(opts: TestContextOptions = {}): TestContext {
  const service = new FakeService();
  const driver = new MemoryDriver();
  const toasts: string[] = [];
  const toast = (m: string) => void toasts.push(m);
  const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: unknown) => clearTimeout(id as number) };
  const fakeDialogs = new FakeDialogs();
  const permissionAsked: string[] = [];
  const platform = fakePlatform(opts.platform ?? 'android');
  const { ctx: app, nav: navigator } = createApp({
    host: '',
    transport: service.transport,
    storage: driver,
    platform,
    toast,
    dialogs: fakeDialogs,
    timers,
    permissionNotice: opts.permissionNotice ?? (async (id) => (permissionAsked.push(id), true)),
  });
  for (const [k, v] of Object.entries(opts.store ?? {})) app.store.set(k, v as never);
  const fakeNav = new FakeNav(navigator);

  const stack = opts.stack ?? stackFor(opts.path ?? 'pages/index/index');
  fakeNav.unrecorded((n) => {
    stack.forEach((url, i) => {
      const ok = i === 0 ? n.relaunch('/' + url.replace(/^\//, '')) : n.open('/' + url.replace(/^\//, ''));
      if (!ok) throw new Error('testContext: no page ' + url);
    });
  });
  const entry = navigator.top!;

  const titles: string[] = [];
  const frameLog: string[] = [];
  const failure: TestContext['failure'] = { retry: null, refusal: null };
  const frame: PageFrame = {
    setTitle: (t) => void titles.push(t),
    setBarColors: (text, bg) => void frameLog.push(`colors ${text} ${bg}`),
    stopPullDownRefresh: () => void frameLog.push('stopPullDownRefresh'),
    startPullDownRefresh: () => void frameLog.push('startPullDownRefresh'),
    scrollTo: (top) => void frameLog.push(`scrollTo ${top}`),
    showFailure: (retry) => {
      failure.retry = retry;
      failure.refusal = null;
    },
    showRefusal: (message) => {
      failure.retry = null;
      failure.refusal = message;
    },
  };
  const scope = scopeContext(app, placeOf(navigator, entry), frame);
  const comeBack = () =>
    fakeNav.unrecorded((n) => {
      if (!n.alive.includes(entry) || n.top === entry) return;
      if (n.stack.includes(entry)) n.back(n.stack.length - 1 - n.stack.indexOf(entry));
      else n.switchTab('/' + entry.path);
    });
  return {
    ...scope.ctx,
    failure,
    service,
    fakeNav,
    toasts,
    fakeDialogs,
    titles,
    frameLog,
    permissionAsked,
    fakePlatform: platform,
    app,
    navigator,
    entry,
    leave() {
      fakeNav.unrecorded((n) => {
        while (n.alive.includes(entry)) {
          if (n.stack.length > 1 && n.stack.includes(entry)) n.back(n.stack.length - n.stack.indexOf(entry));
          else n.relaunch(entry.path === 'pages/cart/index' ? '/pages/index/index' : '/pages/cart/index');
        }
      });
      scope.close();
    },
    cover(url = '/pages/goods/search') {
      fakeNav.unrecorded((n) => n.open(url));
      return comeBack;
    },
    comeBack,
  };
}

function stackFor(path: string): string[] {
  const p = path.replace(/^\//, '').split('?')[0]!;
  return findPage(p)?.tab ? [path] : ['pages/index/index', path];
}

/** Lets pending replies and promise chains run (works under fake timers). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise<void>((r) => queueMicrotask(r));
  for (let i = 0; i < times; i++) await Promise.resolve();
}
