// Fakes for page-logic tests: a scripted service at the transport, a memory
// store, a recording navigator, toast and dialogs. Use with vi.useFakeTimers().
import { createApi, loadApi } from '@/common/api';
import { AppEvents } from '@/common/events';
import { authorizationHook, statusHook } from '@/common/hooks';
import type { Dialogs, ModalOptions, PageContext, PageNav, PermissionNoticeFn } from '@/common/page';
import { ServerClient, type HttpRequest, type Transport } from '@/common/server';
import { LocalStore, MemoryDriver } from '@/common/store';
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

export type FakeAnswer =
  | { status?: number; body?: unknown; raw?: string; fail?: boolean }
  | ((call: SentCall) => { status?: number; body?: unknown; raw?: string; fail?: boolean });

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
    if (a.fail) throw new Error('network');
    return { status: a.status ?? 200, text: a.raw ?? JSON.stringify(a.body ?? null) };
  };
}

export class FakeNav implements PageNav {
  readonly log: string[] = [];
  path = 'pages/index/index';
  open(url: string) { this.log.push('open ' + url); }
  replace(url: string) { this.log.push('replace ' + url); }
  switchTab(url: string) { this.log.push('switchTab ' + url); }
  relaunch(url: string) { this.log.push('relaunch ' + url); }
  back(n = 1) { this.log.push('back ' + n); }
  currentPath() { return this.path; }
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
  fakeNav: FakeNav;
  toasts: string[];
  fakeDialogs: FakeDialogs;
  titles: string[];
  permissionAsked: string[];
  frameLog: string[];
  fakePlatform: ReturnType<typeof fakePlatform>;
  /** The retry of the frame's failure state while it shows, else null. */
  failure: { retry: (() => unknown) | null };
}

/** A page context over fakes. `store` seeds LocalStore keys. */
export function testContext(opts: { platform?: PlatformName; store?: Record<string, unknown>; path?: string; permissionNotice?: PermissionNoticeFn } = {}): TestContext {
  const service = new FakeService();
  const driver = new MemoryDriver();
  const store = new LocalStore(driver);
  for (const [k, v] of Object.entries(opts.store ?? {})) store.set(k, v as never);
  const fakeNav = new FakeNav();
  if (opts.path) fakeNav.path = opts.path;
  const toasts: string[] = [];
  const toast = (m: string) => void toasts.push(m);
  const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: unknown) => clearTimeout(id as number) };
  const server = new ServerClient({ host: '', transport: service.transport });
  server.setRequestHook(authorizationHook(store));
  server.setResponseHook(statusHook({ currentPath: () => fakeNav.currentPath(), toast, timers, openIdentity: () => fakeNav.open('/pages/login/identity') }));
  const fakeDialogs = new FakeDialogs();
  const titles: string[] = [];
  const frameLog: string[] = [];
  const permissionAsked: string[] = [];
  const platform = fakePlatform(opts.platform ?? 'android');
  const failure: TestContext['failure'] = { retry: null };
  return {
    failure,
    service,
    fakeNav,
    toasts,
    fakeDialogs,
    titles,
    frameLog,
    permissionAsked,
    fakePlatform: platform,
    server,
    api: createApi(server, store),
    store,
    nav: fakeNav,
    toast,
    dialogs: fakeDialogs,
    timers,
    platform,
    events: new AppEvents(),
    permissionNotice: opts.permissionNotice ?? (async (id) => (permissionAsked.push(id), true)),
    frame: {
      setTitle: (t) => void titles.push(t),
      setBarColors: (text, bg) => void frameLog.push(`colors ${text} ${bg}`),
      stopPullDownRefresh: () => void frameLog.push('stopPullDownRefresh'),
      startPullDownRefresh: () => void frameLog.push('startPullDownRefresh'),
      scrollTo: (top) => void frameLog.push(`scrollTo ${top}`),
      showFailure: (retry) => {
        failure.retry = retry;
      },
    },
  };
}

/** Lets pending replies and promise chains run (works under fake timers). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise<void>((r) => queueMicrotask(r));
  for (let i = 0; i < times; i++) await Promise.resolve();
}
