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

export interface ResponseHookDeps {
  currentPath: () => string;
  toast: ToastFn;
  timers: Timers;
  openIdentity: () => void;
}

/**
 * 200: the reply goes to the caller (null when the body is not an envelope).
 * 401: no reply; unless a login page is on top, the reply's message shows
 * and the identity page opens 1000 ms later. Any other status: no reply.
 */
export function statusHook(deps: ResponseHookDeps): ResponseHook {
  return (status: number, body: ApiReply | null) => {
    if (status === 200) return body;
    if (status === 401 && !LOGIN_PAGES.includes(deps.currentPath())) {
      if (body?.msg) deps.toast(body.msg);
      deps.timers.setTimeout(() => deps.openIdentity(), 1000);
    }
    return null;
  };
}
