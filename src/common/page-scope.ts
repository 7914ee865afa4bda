// The context one page of the stack works with. It is the app's context with
// everything that outlives a tap tied to the page's place in the stack:
// - replies of the service, dialog answers and permission reports reach the
//   page only while it is alive (on the stack, or a tab page kept below);
// - messages show and timers fire only while it is alive; its pending timers
//   are cleared when it closes;
// - navigation happens only while it is the page on top.
// So a reply that comes back after the buyer left, or the "message, then
// navigate 1000 ms later" step of a page that was closed meanwhile, does
// nothing, and no page has to check this itself.
import { createApi } from './api';
import type { Navigator, StackEntry } from './navigator';
import type { AppContext, Dialogs, PageContext, PageFrame, PageNav, Timers } from './page';
import type { ServerClient } from './server';
import type { ToastFn } from './toast';

export interface PageScope {
  ctx: PageContext;
  /** The page left the stack: pending timers are cleared, a loading mark it showed is hidden. */
  close(): void;
}

/** Where a page stands in the stack. */
export interface PagePlace {
  alive(): boolean;
  onTop(): boolean;
}

export function placeOf(nav: Navigator, entry: StackEntry): PagePlace {
  return {
    alive: () => nav.alive.includes(entry),
    onTop: () => nav.top === entry,
  };
}

/** A promise that settles like `p` while the page is alive, and never once it closed. */
export function whileAlive<T>(place: PagePlace, p: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    p.then(
      (v) => {
        if (place.alive()) resolve(v);
      },
      (e: unknown) => {
        if (place.alive()) reject(e);
      },
    );
  });
}

function scopedServer(server: ServerClient, place: PagePlace): ServerClient {
  const s = Object.create(server) as ServerClient;
  s.get = (path) => whileAlive(place, server.get(path));
  s.post = (path, fields) => whileAlive(place, server.post(path, fields));
  s.upload = (path, file, opts) => whileAlive(place, server.upload(path, file, opts));
  return s;
}

/** Every member of the app's navigation, each step only while the page is on top; the reading members as they are. */
function scopedNav(nav: PageNav, place: PagePlace): PageNav {
  const onTop = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => {
    if (place.onTop()) fn(...a);
  };
  return {
    open: onTop((u: string) => nav.open(u)),
    replace: onTop((u: string) => nav.replace(u)),
    switchTab: onTop((u: string) => nav.switchTab(u)),
    relaunch: onTop((u: string) => nav.relaunch(u)),
    back: onTop((n?: number) => nav.back(n)),
    currentPath: () => nav.currentPath(),
    stackPaths: () => nav.stackPaths(),
  };
}

export function scopeContext(app: AppContext, place: PagePlace, frame: PageFrame): PageScope {
  const pending = new Set<unknown>();
  let loadingShown = false;
  let closed = false;
  const alive = () => !closed && place.alive();
  const live: PagePlace = { alive, onTop: () => alive() && place.onTop() };

  const timers: Timers = {
    setTimeout(fn, ms) {
      if (!alive()) return undefined;
      const id = app.timers.setTimeout(() => {
        pending.delete(id);
        if (alive()) fn();
      }, ms);
      pending.add(id);
      return id;
    },
    clearTimeout(id) {
      pending.delete(id);
      app.timers.clearTimeout(id);
    },
  };

  const toast: ToastFn = (message, icon, durationMs) => {
    if (alive()) app.toast(message, icon, durationMs);
  };

  const dialogs: Dialogs = {
    modal: (opts) => (alive() ? whileAlive(live, app.dialogs.modal(opts)) : new Promise<boolean>(() => {})),
    actionSheet: (items, opts) => (alive() ? whileAlive(live, app.dialogs.actionSheet(items, opts)) : new Promise<number>(() => {})),
    loading(message) {
      if (!alive()) return;
      loadingShown = true;
      app.dialogs.loading(message);
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      app.dialogs.hideLoading();
    },
  };

  const server = scopedServer(app.server, live);
  // Every member named, none spread from the app's context: a member added to
  // the context must be placed here, scoped or not, or this does not compile.
  const ctx: PageContext = {
    store: app.store,
    platform: app.platform,
    events: app.events,
    server,
    api: createApi(server, app.store),
    nav: scopedNav(app.nav, live),
    toast,
    dialogs,
    timers,
    permissionNotice: (id) => (alive() ? whileAlive(live, app.permissionNotice(id)) : new Promise<boolean>(() => {})),
    frame,
  };

  return {
    ctx,
    close() {
      if (closed) return;
      closed = true;
      for (const id of pending) app.timers.clearTimeout(id);
      pending.clear();
      dialogs.hideLoading();
    },
  };
}
