// Builds the app-wide context every page receives.
import { createApi } from './api';
import { AppEvents } from './events';
import { authorizationHook, statusHook } from './hooks';
import { Navigator } from './navigator';
import { navFrom, type AppContext, type Dialogs, type PermissionNoticeFn, type Timers } from './page';
import { ServerClient, type Transport } from './server';
import { LocalStore, type StorageDriver } from './store';
import type { ToastFn } from './toast';
import type { Platform } from '@/platform/types';
import { AppSettings } from '@/config/pages';

export interface AppParts {
  host: string;
  transport: Transport;
  storage: StorageDriver;
  platform: Platform;
  toast: ToastFn;
  dialogs: Dialogs;
  /**
   * Left out, `realTimers` serves; the status hook and the pages share whichever is chosen, so one
   * clock drives both.
   */
  timers?: Timers;
  /**
   * Left out, the context gets one that resolves true at once, so nothing waits on a notice.
   */
  permissionNotice?: PermissionNoticeFn;
}

export interface App {
  ctx: AppContext;
  nav: Navigator;
}

/**
 * The wrappers look up the global timers at call time and call them without this object as
 * receiver, which browsers reject for a bare reference.
 */
export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** Start-up steps 1 to 4 and 6: the client, its two hooks, the shared context, the events. */
export function createApp(parts: AppParts): App {
  const timers = parts.timers ?? realTimers;
  const store = new LocalStore(parts.storage);
  const nav = new Navigator();
  const server = new ServerClient({
    host: parts.host,
    transport: parts.transport,
    timeoutMs: AppSettings.networkTimeout,
    contentType: 'application/x-www-form-urlencoded',
  });
  // Both hooks are in place before `createApi` gets the client, so no call through the context
  // goes out without them.
  server.setRequestHook(authorizationHook(store));
  server.setResponseHook(
    statusHook({
      // Passed as functions so the hook learns the page open when it asks, not the one at
      // start-up.
      currentPath: () => nav.currentPath(),
      stackPaths: () => nav.stackPaths(),
      toast: parts.toast,
      timers,
      openIdentity: () => nav.open('/pages/login/identity'),
    }),
  );
  const ctx: AppContext = {
    server,
    api: createApi(server, store),
    store,
    nav: navFrom(nav),
    toast: parts.toast,
    dialogs: parts.dialogs,
    timers,
    platform: parts.platform,
    events: new AppEvents(),
    permissionNotice: parts.permissionNotice ?? (async () => true),
  };
  // `ctx.nav` is built from this same Navigator, so pages and the caller move one stack.
  return { ctx, nav };
}
