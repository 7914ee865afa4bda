/*
 * Checks the start-up requests against in-memory transports that record what would reach the
 * network. The first group seeds two equal stores, sends the home page's requests once through
 * `sendHomeRequests` and once through the real page in a full app, and compares the two
 * recordings; it also checks which pictures are asked for and when. The second group joins two
 * service clients through one shared pool: the first fills it, the second takes from it. Whether a
 * reply was handed over or fetched again is read from the number of recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app-context';
import { sendHomeRequests, startsOnHome } from './early-home';
import { handOverTransport, keepingTransport, pictureQueue, type EarlyRequest } from './early-requests';
import { ServerClient, type HttpRequest, type Transport } from './server';
import { LocalStore, MemoryDriver } from './store';
import { authorizationHook } from './hooks';
import { indexPage } from '@/pages/index/index';
import { Settings } from '@/config/settings';
import type { PlatformName } from '@/platform/types';
import { FakeDialogs, fakePlatform, flush } from '../../test/fakes';

/**
 * Two banners and three goods, one more than the first screen uses of either, so a picture test
 * fails if the second banner or the third cover is asked for.
 */
const REPLIES: Record<string, unknown> = {
  '/api/banner/getList': { code: 1, msg: '', data: [{ id: 4, img: '/files/banner/4.svg', type: '4', path: '', appid: '' }, { id: 5, img: '/files/banner/5.svg' }] },
  '/api/goods/getList': { code: 1, msg: '', data: [{ id: 7, cover: '/files/goods/7.svg' }, { id: 8, cover: '/files/goods/8.svg' }, { id: 9, cover: '/files/goods/9.svg' }] },
};

/** A service that answers every path and keeps each request as it was handed to the network. */
function recorder() {
  const sent: HttpRequest[] = [];
  const transport: Transport = async (req) => {
    // Request and headers are copied at the moment of sending, so a later change to the request
    // object can't alter the record.
    sent.push({ ...req, headers: { ...req.headers } });
    // With an empty host the address is a bare path, which `URL` refuses without a base; for a
    // full address the base is ignored.
    const path = new URL(req.url, 'http://shop.local').pathname;
    return { status: 200, text: JSON.stringify(REPLIES[path] ?? { code: 1, msg: '', data: null }) };
  };
  return { sent, transport };
}

function driverWith(seed: Record<string, unknown>) {
  const driver = new MemoryDriver();
  // Values go in as JSON text: the text '2' is stored with its quotes and the number 2 without,
  // which lets the cases tell the two apart.
  for (const [k, v] of Object.entries(seed)) driver.setItem(k, JSON.stringify(v));
  return driver;
}

describe('the start-up requests of the home page', () => {
  // The cases cover the conversions the script makes by itself: a missing `identity` is sent as 0,
  // the text '2' as 2, and an `authorization` object goes into the header as its JSON text.
  it.each<[string, PlatformName, Record<string, unknown>]>([
    ['a new buyer on Android', 'android', {}],
    ['a store buyer with an Authorization entry', 'android', { userToken: 'tk-1', identity: 2, isShop: 2, authorization: 'Bearer e2' }],
    ['iOS before the privacy notice is accepted', 'ios', { userToken: 'tk-2', identity: 1 }],
    ['iOS after the privacy notice', 'ios', { userToken: 'tk-3', has_read_privacy: true }],
    ['a buyer kind stored as text', 'android', { userToken: 'tk-4', identity: '2', authorization: { key: 'x' } }],
  ])('%s: are the requests the home page sends at its first show, in its order', async (_name, platform, seed) => {
    const early = recorder();
    const pictures: [string, boolean][] = [];
    const device = driverWith(seed);
    sendHomeRequests({ host: Settings.serviceHost, transport: early.transport, read: (key) => device.getItem(key), platform, picture: (url, main) => pictures.push([url, main]) });

    const shown = recorder();
    // The app gets its own driver with the same seed, so nothing one side writes can change what
    // the other reads.
    const app = createApp({ host: Settings.serviceHost, transport: shown.transport, storage: driverWith(seed), platform: fakePlatform(platform), toast: () => undefined, dialogs: new FakeDialogs() });
    const none = () => undefined;
    const home = indexPage({ ...app.ctx, frame: { setTitle: none, setBarColors: none, stopPullDownRefresh: none, startPullDownRefresh: none, scrollTo: none, showFailure: none, showRefusal: none } });
    home.onLoad();
    await home.onShow();

    // Five requests go out even when iOS holds back the goods list, and six otherwise. The lower
    // bound keeps two empty recordings from passing as equal.
    expect(early.sent.length).toBeGreaterThanOrEqual(5);
    // Compares order, address, headers and body text. `toEqual` takes an undefined body and a
    // missing one as the same.
    expect(early.sent).toEqual(shown.sent);
    // `sendHomeRequests` returns nothing to await, so its reply handlers need time to run before
    // the pictures are checked.
    await flush();
    const goods = platform === 'android' || seed.has_read_privacy ? [['/files/goods/7.svg', false], ['/files/goods/8.svg', false]] : [];
    expect(pictures).toEqual([['/files/banner/4.svg', true], ...goods]);
  });

  // An empty banner list makes the covers main pictures (true). A reply that can't be read gives
  // no list at all, which counts as a banner, so the covers stay false.
  it.each<[string, unknown, number, [string, boolean][]]>([
    ['banners running, their reply last: the covers come after the banner', REPLIES['/api/banner/getList'], 5, [['/files/banner/4.svg', true], ['/files/goods/7.svg', false], ['/files/goods/8.svg', false]]],
    ['no banner running: the covers are the main pictures', { code: 1, msg: '', data: [] }, 0, [['/files/goods/7.svg', true], ['/files/goods/8.svg', true]]],
    ['no banner running, its reply last', { code: 1, msg: '', data: [] }, 5, [['/files/goods/7.svg', true], ['/files/goods/8.svg', true]]],
    ['a malformed banner reply: the covers keep their place', 'not json', 0, [['/files/goods/7.svg', false], ['/files/goods/8.svg', false]]],
  ])('first screen pictures: %s', async (_name, bannerReply, bannerDelay, expected) => {
    const pictures: [string, boolean][] = [];
    const transport: Transport = async (req) => {
      const path = new URL(req.url, 'http://shop.local').pathname;
      if (path === '/api/banner/getList') {
        // The goods reply settles while this timer runs, so the covers are already known and have
        // to wait for the banner's outcome.
        await new Promise((r) => setTimeout(r, bannerDelay));
        // The malformed text is passed as it stands; `JSON.stringify` would put quotes around it
        // and make it valid JSON.
        return { status: 200, text: typeof bannerReply === 'string' ? bannerReply : JSON.stringify(bannerReply) };
      }
      return { status: 200, text: JSON.stringify(REPLIES[path] ?? { code: 1, msg: '', data: null }) };
    };
    sendHomeRequests({ host: '', transport, read: () => null, platform: 'android', picture: (url, main) => pictures.push([url, main]) });
    // Must outlast the longest banner delay, 5 ms.
    await new Promise((r) => setTimeout(r, 20));
    expect(pictures).toEqual(expected);
  });

  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?from=share', true],
    ['#/pages/goods/info?good_id=3', false],
    ['#/pages/classify/index', false],
  ])('an app opened at "%s" starts on the home page: %s', (hash, home) => {
    expect(startsOnHome(hash)).toBe(home);
  });
});

describe('taking over the start-up requests', () => {
  // Both clients use one recorder, one pool and one store. The hook has to be on both: without it
  // one side would lack the Authorization header, no kept request would match, and the app would
  // send again.
  function setup(store: LocalStore) {
    const network = recorder();
    const pool: EarlyRequest[] = [];
    const early = new ServerClient({ host: 'https://shop.example', transport: keepingTransport(network.transport, pool) });
    early.setRequestHook(authorizationHook(store));
    const app = new ServerClient({ host: 'https://shop.example', transport: handOverTransport(network.transport, pool) });
    app.setRequestHook(authorizationHook(store));
    return { network, pool, early, app };
  }

  it('hands the kept reply to the same request, once; a later request of the path is sent', async () => {
    const store = new LocalStore(new MemoryDriver());
    const { network, early, app } = setup(store);
    void early.get('/api/banner/getList');
    void early.post('/api/goods/getList', { page: 1, limit: 10, token: '' });
    // Checked without awaiting, so the client must pass a request to its transport within the call
    // itself.
    expect(network.sent).toHaveLength(2);

    // Taken in the opposite order to the sending: the pool is searched by method and address, not
    // by position. The two `{}` accept any goods, but the list must have three.
    expect(await app.post('/api/goods/getList', { page: 1, limit: 10, token: '' })).toMatchObject({ code: 1, data: [{ id: 7 }, {}, {}] });
    expect(await app.get('/api/banner/getList')).toMatchObject({ code: 1 });
    expect(network.sent).toHaveLength(2);
    // The kept banner request left the pool when it was taken, so this one reaches the network.
    await app.get('/api/banner/getList');
    expect(network.sent).toHaveLength(3);
  });

  // The rows differ in body, in header, and in field order alone: `token=old&files=a` and
  // `files=a&token=old` are different body texts, so the kept reply isn't used.
  it.each<[string, Record<string, string>, (store: LocalStore) => void, Record<string, string>]>([
    ['the token changed', { token: 'old' }, (st) => st.set('userToken', 'new'), { token: 'new' }],
    ['the Authorization entry changed', { token: 'old' }, (st) => st.set('authorization', 'Bearer later'), { token: 'old' }],
    ['the fields come in another order', { token: 'old', files: 'a' }, () => undefined, { files: 'a', token: 'old' }],
  ])('sends its own request when %s, and drops the kept one', async (_name, keptFields, change, pageFields) => {
    const store = new LocalStore(new MemoryDriver());
    const { network, pool, early, app } = setup(store);
    void early.post('/api/index/indexTan', keptFields);
    // Comes after the early send, so the kept headers still hold the earlier Authorization value.
    change(store);
    await app.post('/api/index/indexTan', pageFields);
    expect(network.sent).toHaveLength(2);
    expect(network.sent[1]).toMatchObject({ body: new URLSearchParams(pageFields).toString(), headers: { Authorization: store.getText('authorization') } });
    // The kept request leaves the pool before it is compared, so a stale reply can't reach a later
    // request either.
    expect(pool).toEqual([]);
  });

  it('a kept request that failed gives the page no reply, as its own would', async () => {
    const pool: EarlyRequest[] = [];
    const failing: Transport = () => Promise.reject(new Error('offline'));
    const store = new LocalStore(new MemoryDriver());
    const early = new ServerClient({ host: '', transport: keepingTransport(failing, pool) });
    early.setRequestHook(authorizationHook(store));
    // This client's own network would answer, so a null below can only come from the kept failure.
    const app = new ServerClient({ host: '', transport: handOverTransport(recorder().transport, pool) });
    app.setRequestHook(authorizationHook(store));
    void early.get('/api/classify/getHotList');
    expect(await app.get('/api/classify/getHotList')).toBeNull();
  });

  it('pictures wait in the queue until it opens, and load at once afterwards', () => {
    const loaded: string[] = [];
    const q = pictureQueue((u) => loaded.push(u));
    q.add('a.svg');
    expect(loaded).toEqual([]);
    q.open();
    q.add('b.svg');
    expect(loaded).toEqual(['a.svg', 'b.svg']);
  });
});
