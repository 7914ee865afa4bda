// What every page's logic receives: the service client and its typed paths,
// the store, navigation, messages, timers, the platform and the events.
// Page logic is plain TypeScript built from this context, so it runs in a
// unit test with fakes; the page's .vue file only draws its state.
import type { Api } from './api';
import type { AppEvents } from './events';
import type { Navigator, PageHooks, Query, StackEntry } from './navigator';
import type { ServerClient } from './server';
import type { LocalStore } from './store';
import type { ToastFn } from './toast';
import type { Platform } from '@/platform/types';

export interface PageNav {
  open(url: string): void;
  replace(url: string): void;
  switchTab(url: string): void;
  relaunch(url: string): void;
  back(n?: number): void;
  /** Path of the top page ("pages/goods/info"). */
  currentPath(): string;
  /** Paths of the visible stack, bottom first. */
  stackPaths(): string[];
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface Dialogs {
  /** A modal dialog; true when confirmed. */
  modal(opts: ModalOptions): Promise<boolean>;
  /** An action sheet; the tapped item's index, or -1 when cancelled. */
  actionSheet(items: string[], opts?: { title?: string; cancelText?: string }): Promise<number>;
  loading(message?: string): void;
  hideLoading(): void;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** Controls of the page's own frame: bar, refresh indicator, scrolling. */
export interface PageFrame {
  setTitle(title: string): void;
  setBarColors(text: string, background: string): void;
  stopPullDownRefresh(): void;
  startPullDownRefresh(): void;
  scrollTo(top: number): void;
  /**
   * What the page shows got no usable reply: the frame draws the shared
   * failure state in place of the page's body, and its retry runs `retry`.
   * `null` takes the failure state away. See `mainLoad` in main-load.ts.
   */
  showFailure(retry: (() => unknown) | null, message?: string): void;
  /**
   * The service refused what the page shows and said why: the frame draws
   * its message in place of the page's body, with no retry (asking again
   * gets the same answer). `showFailure(null)` takes it away.
   */
  showRefusal(message: string): void;
}

/** Opens the permission notice for a device permission; true once it may be used. */
export type PermissionNoticeFn = (permissionID: string) => Promise<boolean>;

export interface AppContext {
  server: ServerClient;
  api: Api;
  store: LocalStore;
  nav: PageNav;
  toast: ToastFn;
  dialogs: Dialogs;
  timers: Timers;
  platform: Platform;
  events: AppEvents;
  permissionNotice: PermissionNoticeFn;
}

export interface PageContext extends AppContext {
  frame: PageFrame;
}

/** A page's logic: its state, lifecycle handlers and actions. */
export type PageLogic = PageHooks & { state: object };

export function definePage<T extends PageLogic>(factory: (ctx: PageContext) => T): (ctx: PageContext) => T {
  return factory;
}

export function navFrom(nav: Navigator): PageNav {
  return {
    open: (u) => void nav.open(u),
    replace: (u) => void nav.replace(u),
    switchTab: (u) => void nav.switchTab(u),
    relaunch: (u) => void nav.relaunch(u),
    back: (n) => nav.back(n),
    currentPath: () => nav.currentPath(),
    stackPaths: () => nav.stackPaths(),
  };
}

export function frameFor(entry: StackEntry, scroll: (top: number) => void): PageFrame {
  return {
    setTitle: (t) => (entry.title = t),
    setBarColors: (text, bg) => {
      entry.barText = text;
      entry.barBackground = bg;
    },
    stopPullDownRefresh: () => (entry.refreshing = false),
    startPullDownRefresh: () => (entry.refreshing = true),
    scrollTo: scroll,
    showFailure: (retry, message = '') => {
      entry.failure = retry ? { retry, busy: false, message } : null;
    },
    showRefusal: (message) => {
      entry.failure = { retry: null, busy: false, message };
    },
  };
}

/** The retry button of the frame's failure state: runs the page's retry once, with the busy look while it runs. */
export async function retryFailure(entry: StackEntry): Promise<void> {
  const f = entry.failure;
  if (!f || f.busy || !f.retry) return;
  f.busy = true;
  try {
    await f.retry();
  } catch {
    /* the page keeps its failure state */
  } finally {
    if (entry.failure === f) f.busy = false;
  }
}

export type { Query };
