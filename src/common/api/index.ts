// One typed function per service path, grouped by domain. Pages call these and
// never build addresses or fields themselves. Functions that act for the buyer
// read the token from the store right before the call.
//
// The domains the home page and its purchase popup ask come with the app's own
// code; the code of the others (`./later`) loads beside the first page of
// another group (`loadApi`). From then on every domain is called directly, in
// the same turn, as the home page's are.
import type { ServerClient } from '../server';
import type { LocalStore } from '../store';
import { cartApi } from './cart';
import { catalogueApi } from './catalogue';
import { contentApi } from './content';
import { goodsApi } from './goods';
import { userApi } from './user';
import type { LaterApi } from './later';

type LaterCode = typeof import('./later');
type Call = (...args: unknown[]) => Promise<unknown>;

let code: LaterCode | null = null;
let loading: Promise<LaterCode | null> | null = null;

/**
 * Loads the code of the later domains, once. Where it cannot be fetched the
 * result is false and the next load tries again.
 */
export function loadApi(): Promise<boolean> {
  loading ??= import('./later').then(
    (m) => (code = m),
    () => {
      loading = null;
      return null;
    },
  );
  return loading.then(Boolean);
}

/**
 * The later domains of one client: once their code is in, the domains
 * themselves. A call made before then waits for the code; where it cannot be
 * fetched, the call gets no reply (`null`, as when the service does not answer).
 */
function laterDomains(s: ServerClient, store: LocalStore) {
  let built: LaterApi | null = null;
  const waiting = new Map<keyof LaterApi, object>();
  const waitFor = (key: keyof LaterApi) =>
    new Proxy(
      {},
      {
        get(_t, name) {
          if (typeof name !== 'string' || name === 'then') return undefined;
          return async (...args: unknown[]) => {
            await loadApi();
            return code ? (domainOf(key) as unknown as Record<string, Call>)[name]!(...args) : null;
          };
        },
      },
    );
  function domainOf<K extends keyof LaterApi>(key: K): LaterApi[K] {
    if (code) return (built ??= code.laterApi(s, store))[key];
    let w = waiting.get(key);
    if (!w) waiting.set(key, (w = waitFor(key)));
    return w as LaterApi[K];
  }
  return domainOf;
}

export function createApi(server: ServerClient, store: LocalStore) {
  const later = laterDomains(server, store);
  return {
    content: contentApi(server),
    user: userApi(server, store),
    goods: goodsApi(server, store),
    catalogue: catalogueApi(server, store),
    cart: cartApi(server, store),
    get auth() { return later('auth'); },
    get brand() { return later('brand'); },
    get goodsDetail() { return later('goodsDetail'); },
    get order() { return later('order'); },
    get profile() { return later('profile'); },
    get shop() { return later('shop'); },
    get history() { return later('history'); },
    get opinion() { return later('opinion'); },
    get help() { return later('help'); },
    get address() { return later('address'); },
    get invoiceTitle() { return later('invoiceTitle'); },
    get invoiceBatch() { return later('invoiceBatch'); },
    get buyer() { return later('buyer'); },
    get orderList() { return later('orderList'); },
    get logistics() { return later('logistics'); },
    get afterSales() { return later('afterSales'); },
    get orderInvoice() { return later('orderInvoice'); },
  };
}

export type Api = ReturnType<typeof createApi>;
