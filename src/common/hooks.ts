// The request and response hooks of the service client.
import type { ApiReply, RequestHook, ResponseHook } from './server';
import { StoreKeys, type LocalStore } from './store';
import type { ToastFn } from './toast';
import type { Timers } from './page';

/** Sets the Authorization header from the store; empty when nothing is stored. */
export function authorizationHook(store: LocalStore): RequestHook {
  return (req) => {
    req.headers = { ...(req.headers ?? {}), Authorization: store.getText(StoreKeys.authorization) };
  };
}

const LOGIN_PAGES = ['pages/login/login', 'pages/login/login1'];
const IDENTITY_PAGE = 'pages/login/identity';
/** Pages the identity page leads to while the buyer logs in or registers. */
const LOGIN_ROAD = /^pages\/(login|register)\//;

export interface ResponseHookDeps {
  currentPath: () => string;
  toast: ToastFn;
  timers: Timers;
  openIdentity: () => void;
  /** Paths of the visible stack, bottom first (without it only the top page is known). */
  stackPaths?: () => string[];
}

/**
 * The identity page is already there for the buyer: on top, or on the stack
 * with only the login and registration pages it led to above it.
 */
export function identityShown(paths: readonly string[]): boolean {
  const at = paths.lastIndexOf(IDENTITY_PAGE);
  return at >= 0 && paths.slice(at + 1).every((p) => LOGIN_ROAD.test(p));
}

/**
 * 200: the reply goes to the caller (null when the body is not an envelope).
 * 401: no reply; unless a login page is on top, the reply's message shows
 * and the identity page opens 1000 ms later, once: not while one is opening,
 * on top, or on the stack above the page that asked (a service that answers
 * 401 to everything opens one identity page). Any other status: no reply.
 */
export function statusHook(deps: ResponseHookDeps): ResponseHook {
  let opening = false;
  const paths = () => deps.stackPaths?.() ?? [deps.currentPath()];
  return (status: number, body: ApiReply | null) => {
    if (status === 200) return body;
    if (status === 401 && !LOGIN_PAGES.includes(deps.currentPath())) {
      if (body?.msg) deps.toast(body.msg);
      if (opening || identityShown(paths())) return null;
      opening = true;
      deps.timers.setTimeout(() => {
        opening = false;
        if (!identityShown(paths())) deps.openIdentity();
      }, 1000);
    }
    return null;
  };
}
