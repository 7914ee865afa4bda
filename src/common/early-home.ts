// The home page's first requests, sent by the start-up script of index.html
// while the app's code loads: the same requests, with the same fields read
// from the store, that the service client sends when the home page is first
// shown (store check, banners, settings, hot categories, promotional picture
// and, unless the iOS privacy notice holds them back, the first page of goods).
// The script is kept small, so it builds the requests itself the way the
// service client, its Authorization hook and the typed paths do; the tests
// hold both to the same requests. The pictures the first screen shows (the
// first banner, the first goods row's covers) are asked for as soon as their
// addresses are known.
import { encodeFields, parseReply, type Fields, type HttpRequest, type Transport } from './server';
import { StoreKeys } from './store';
import type { PlatformName } from '@/platform/types';

const HOME_PATH = 'pages/index/index';
const FORM = 'application/x-www-form-urlencoded';
/** The service client's time-out (the app's network time-out setting). */
const TIMEOUT_MS = 60000;

/** The address starts the app on the home page (no page named, or the home page itself). */
export function startsOnHome(hash: string): boolean {
  const raw = hash.replace(/^#\/?/, '');
  return raw === '' || raw.split('?')[0] === HOME_PATH;
}

/** A store value as the device store reads it: JSON text, or the text itself; '' when missing. */
function stored(read: (key: string) => string | null, key: string): unknown {
  const t = read(key);
  if (t === null || t === '') return '';
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return t;
  }
}

function storedText(read: (key: string) => string | null, key: string): string {
  const v = stored(read, key);
  if (v === null || v === '') return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function truthy(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false';
  return !!v;
}

function rows(text: string): Record<string, unknown>[] | null {
  const r = parseReply(text);
  return r && Array.isArray(r.data) ? (r.data.filter((x) => x !== null && typeof x === 'object') as Record<string, unknown>[]) : null;
}

const picture = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

export interface EarlyHomeParts {
  host: string;
  transport: Transport;
  /** Reads a key of the device store (its raw text). */
  read: (key: string) => string | null;
  platform: PlatformName;
  /**
   * A picture of the first screen: the first banner (`main`), the covers of
   * the first two goods (`main` too when no banner is running: then they are
   * the largest pictures of the first screen).
   */
  picture?: (url: string, main: boolean) => void;
}

/** Sends the home page's first requests in the order the page sends them. */
export function sendHomeRequests(p: EarlyHomeParts): void {
  const token = () => storedText(p.read, StoreKeys.userToken);
  const send = (method: HttpRequest['method'], path: string, fields?: Fields) => {
    const req: HttpRequest = { method, url: p.host + path, headers: { 'Content-Type': FORM }, timeoutMs: TIMEOUT_MS };
    if (fields) req.body = encodeFields(fields);
    req.headers = { ...req.headers, Authorization: storedText(p.read, StoreKeys.authorization) };
    return p.transport(req);
  };
  const identity = Number(stored(p.read, StoreKeys.identity));
  const goodsShown = p.platform !== 'ios' || truthy(stored(p.read, 'has_read_privacy'));

  // The goods covers wait for the banner reply: without a banner they are the main pictures.
  let banner: boolean | null = null;
  let covers: string[] | null = null;
  const coversOut = () => {
    if (banner === null || !covers) return;
    for (const cover of covers) p.picture?.(cover, !banner);
    covers = [];
  };
  void send('POST', '/api/user/checkShop', { token: token() });
  send('GET', '/api/banner/getList').then(
    (res) => {
      const list = res.status === 200 ? rows(res.text) : null;
      const img = picture(list?.[0]?.img);
      if (img) p.picture?.(img, true);
      // A failed reply says nothing: the covers keep their place after the banner.
      banner = !!img || list === null;
      coversOut();
    },
    () => {
      banner = true;
      coversOut();
    },
  );
  void send('POST', '/api/index/getSetting', { files: 'instructions,service_wechat,service_mobile' });
  void send('GET', '/api/classify/getHotList');
  void send('POST', '/api/index/indexTan', { token: token() });
  if (!goodsShown) return;
  const goods = { page: 1, limit: 10, token: token(), hot: 1, buyType: 0, identity: Number.isFinite(identity) ? identity : 0 };
  send('POST', '/api/goods/getList', goods).then(
    (res) => {
      const r = res.status === 200 ? parseReply(res.text) : null;
      if (!r || String(r.code) !== '1') return;
      covers = (rows(res.text) ?? []).slice(0, 2).map((g) => picture(g.cover)).filter(Boolean);
      coversOut();
    },
    () => undefined,
  );
}
