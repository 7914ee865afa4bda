/*
 * Drives the goods detail page against a scripted service and checks the requests it sends, the
 * state it holds, its toasts and its navigation. The usual path runs through open(): it scripts
 * the share settings and the goods, builds the page, then calls onLoad, which fixes the goods id,
 * and onShow, which asks for that id. Several cases that need a refused or broken answer, or a
 * share service, build their own context, because replies must be scripted before the request goes
 * out. The clock is faked around each case, so the delayed step back happens when a test moves the
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import type { ShareRequest } from '@/platform/types';
import { GOODS_UNAVAILABLE, counterText, infoPage, previewOf } from './info';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const INFO = '/api/goods/getInfo';
const COLLECT = '/api/collect/collecting';
const SHARE = '/api/index/getShare';

/**
 * Sits between two pictures so that the carousel holds both kinds of item.
 */
const video = { type: 'video', src: '/files/v/1.mp4', cover: '/files/goods/v.svg' };
/**
 * Each call builds new SKU records, so a change in one test does not reach another. `over`
 * replaces whole top-level keys without merging: goods({ sku: [] }) has no SKUs at all, and a key
 * given as undefined blanks the value here.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: '低筋小麦粉',
  cover: '/files/goods/7.svg',
  images: ['/files/goods/7a.svg', video, '/files/goods/7b.svg'],
  prices: ['25', '80'],
  sales: 128,
  referral: '适合蛋糕与饼干',
  details: '<p style="width:750px;color:#333;">a<br/>b</p><img width="600" src="x.png">',
  step: 2,
  collected: 0,
  sku: [
    { id: 31, name: '1kg', price: '25.80', inventory: 40, image: '' },
    { id: 32, name: '5kg', price: '118.00', inventory: 6, image: '/files/goods/7-5.svg' },
  ],
  ...over,
});

/**
 * A store passed in replaces the default one entirely, so `{ store: {} }` means no token and no
 * chosen kind.
 */
async function open(query: Record<string, string> = { good_id: '7' }, opts: { store?: Record<string, unknown>; data?: unknown } = {}) {
  const ctx = testContext({ path: 'pages/goods/info', store: opts.store ?? { userToken: 'tok', identity: 1 } });
  ctx.service.ok(SHARE, { shareRaw: 'gh_1', shareHref: 'https://q.example/', shareType: 5, shareTitle: '', shareSummary: '', shareImageUrl: '', needShare: 1 });
  // Compares with undefined and not for falsy values, so a case could pass null and have null sent
  // as the data.
  ctx.service.ok(INFO, opts.data === undefined ? goods() : opts.data);
  const page = infoPage(ctx);
  // onLoad has to come first: it sets state.info_id, and onShow asks for whatever id is there. The
  // other way round the request would carry the starting id 0.
  await page.onLoad(query);
  await page.onShow();
  await flush();
  return { ctx, page };
}

describe('loading the goods', () => {
  it('asks for the goods with the stored kind as a detail visit, after the share settings', async () => {
    const { ctx, page } = await open();
    expect(ctx.service.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${SHARE}`, `POST ${INFO}`]);
    expect(ctx.service.last(SHARE)?.fields).toEqual([]);
    // Comparing pairs pins the order as well as the values. someType is the constant 1 that
    // loadDetail passes to getInfo, while identity comes from the store and only happens to be 1
    // here too.
    expect(ctx.service.last(INFO)?.fields).toEqual([['token', 'tok'], ['info_id', '7'], ['identity', '1'], ['someType', '1']]);
    // buyNum is the goods' step, 2, and the choice is the first SKU, 31. That SKU has an empty
    // image, so goodImg falls back to the cover.
    expect(page.state).toMatchObject({ loadding: true, buyNum: 2, item_id: 31, buyPrice: '25.80', itemStock: 40, goodImg: '/files/goods/7.svg', collected: false, needShare: true, shareRaw: 'gh_1' });
    expect(page.state.banner).toHaveLength(3);
  });

  // A scene above 0 wins over good_id, so 5 with scene 9 shows 9. Scene 0 counts as none and
  // leaves 5. With neither given the id is 0, and the request still goes out.
  it.each([
    [{ good_id: '5', scene: '9' }, '9'],
    [{ good_id: '5', scene: '0' }, '5'],
    [{ good_id: '5' }, '5'],
    [{ scene: '12' }, '12'],
    [{}, '0'],
  ])('opened with %o shows goods %s', async (query, id) => {
    const { ctx } = await open(query);
    expect(ctx.service.fieldsOf(INFO).info_id).toBe(id);
  });

  it('sends an empty identity when no kind was chosen', async () => {
    // The kind goes out as stored text, so nothing stored becomes an empty string. The goods list
    // differs here: it sends 0.
    const { ctx } = await open({ good_id: '7' }, { store: {} });
    expect(ctx.service.fieldsOf(INFO)).toMatchObject({ token: '', identity: '' });
  });

  it('takes the first SKU with its own picture, and the cover when it has none', async () => {
    const sku = goods().sku;
    // Swapped so that 32, the SKU with a picture of its own, comes first.
    const { page } = await open({ good_id: '7' }, { data: goods({ sku: [sku[1], sku[0]] }) });
    expect(page.state).toMatchObject({ item_id: 32, goodImg: '/files/goods/7-5.svg', itemStock: 6 });
  });

  it('a goods without SKUs opens the popup with price and stock 0', async () => {
    const { page } = await open({ good_id: '7' }, { data: goods({ sku: [] }) });
    page.openPopup(0);
    // With no SKU to choose, the choice is filled with 0 and not left undefined, and the popup
    // still opens.
    expect(page.state).toMatchObject({ popupShow: true, item_id: 0, buyPrice: 0, itemStock: 0, skuList: [] });
  });

  it('a goods without a step starts at quantity 1', async () => {
    const { page } = await open({ good_id: '7' }, { data: goods({ step: undefined }) });
    // The guard in loadDetail asks for "not at least 1", which also catches undefined and NaN. A
    // plain "below 1" check would let both through.
    expect(page.state.buyNum).toBe(1);
  });

  // A refusal shows the service's own msg. Code 1 with null or an array as data takes the same way
  // out but swaps the message, since a success text would be no reason for leaving.
  it.each([
    ['refused', { code: 0, msg: '商品已下架', data: null }, '商品已下架'],
    // A success without the goods is no success: a neutral message, never the service's "操作成功".
    ['code 1 without a record', { code: 1, msg: '操作成功', data: null }, GOODS_UNAVAILABLE],
    ['code 1 with a list for a record', { code: 1, msg: '操作成功', data: [1, 2] }, GOODS_UNAVAILABLE],
  ])('a goods %s shows the message and goes back 1000 ms later', async (_n, body, msg) => {
    const ctx = testContext({ path: 'pages/goods/info' });
    ctx.service.reply(INFO, body);
    const page = infoPage(ctx);
    await page.onLoad({ good_id: '7' });
    await page.onShow();
    expect(ctx.toasts).toEqual([msg]);
    expect(page.state.loadding).toBe(false);
    // Stopping at 999 and then adding 1 pins the delay: a shorter one would already have logged
    // the step back, a longer one would leave the log empty.
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('stays blank and quiet on HTTP errors, and survives share settings that are not a record', async () => {
    const ctx = testContext({ path: 'pages/goods/info' });
    // The text 'x' is not an object, so loadShare reads from an empty record and needShare comes
    // out false.
    ctx.service.reply(SHARE, { code: 1, msg: '', data: 'x' });
    ctx.service.reply(INFO, { code: 0, msg: 'x' }, 500);
    const page = infoPage(ctx);
    await page.onLoad({ good_id: '7' });
    await page.onShow();
    await flush();
    expect(page.state).toMatchObject({ loadding: false, needShare: false });
    expect(ctx.toasts).toEqual([]);
    // Runs well past the 1000 ms a refusal waits, so a step back set here by mistake would show in
    // the log.
    vi.advanceTimersByTime(2000);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('reloads on every show, closing the sheet and popup and resetting the choice', async () => {
    const { ctx, page } = await open();
    page.openShare();
    page.openPopup(0);
    // Moves the choice off its starting values, 31 and 2; otherwise the reset by the second show
    // could not be seen.
    page.purchase.chooseSku(page.state.skuList[1]!);
    page.purchase.changeNum(5);
    expect(page.state).toMatchObject({ item_id: 32, buyNum: 5 });
    // The changed prices prove that the second reply replaced the record and was not just fetched.
    ctx.service.ok(INFO, goods({ prices: ['23', '00'] }));
    await page.onShow();
    expect(ctx.service.to(INFO)).toHaveLength(2);
    expect(page.state).toMatchObject({ shareShow: false, popupShow: false, item_id: 31, buyNum: 2 });
    expect(page.state.info.prices).toEqual(['23', '00']);
  });
});

describe('carousel and video', () => {
  it('follows the video and the popup as the carousel rules say', async () => {
    const { page } = await open();
    expect(page.state).toMatchObject({ autoplay: false, videoAutoplay: true });
    page.onVideoPlay();
    expect(page.state.autoplay).toBe(false);
    page.onVideoStop();
    expect(page.state.autoplay).toBe(true);
    page.playVideo();
    expect(page.state).toMatchObject({ autoplay: false, videoAutoplay: true });
    // A swipe stops the video but does not touch autoplay, which is still false from playVideo.
    // Opening the popup is what sets the carousel turning again.
    page.onSwipeChange(2);
    expect(page.state).toMatchObject({ videoAutoplay: false, bannerIndex: 2, autoplay: false });
    page.openPopup(1);
    expect(page.state).toMatchObject({ autoplay: true, videoAutoplay: false, popupShow: true });
  });

  it('counts items from 1 and previews every item starting at the tapped one', async () => {
    const { page } = await open();
    page.onSwipeChange(1);
    // The index counts from 0 and the text from 1: min(1 + 1, 3) gives "2/3".
    expect(counterText(page.state.bannerIndex, page.state.banner.length)).toBe('2/3');
    // The video stays in the viewer as its cover. Dropping it would leave two images, and start
    // position 2 would point past the end.
    expect(previewOf(page.state.banner, 2)).toEqual({ images: ['/files/goods/7a.svg', '/files/goods/v.svg', '/files/goods/7b.svg'], startPosition: 2 });
  });
});

describe('no detail', () => {
  it.each([
    ['HTTP 500', { status: 500, body: null }],
    ['a body that is not JSON', { raw: '<html>Bad Gateway</html>' }],
    ['JSON that is not an envelope', { raw: '[1,2]' }],
    ['a lost request', { fail: true }],
  ])('%s on the first show leaves the failure state with a retry, and moves nobody', async (_, answer) => {
    const ctx = testContext({ path: 'pages/goods/info', store: { userToken: 'tok', identity: 1 } });
    ctx.service.ok(SHARE, {});
    // `once` answers the first request only; the standing answer scripted next is what the retry
    // receives.
    ctx.service.once(INFO, answer);
    ctx.service.ok(INFO, goods());
    const page = infoPage(ctx);
    await page.onLoad({ good_id: '7' });
    await page.onShow();
    // No timer may be waiting here: only an answer that came through and held no goods sends the
    // buyer back.
    vi.advanceTimersByTime(2000);
    expect(page.state.loadding).toBe(false);
    expect(ctx.toasts).toEqual([]);
    expect(ctx.fakeNav.log).toEqual([]);
    // The loader returned loadding, still false, so a retry was offered. Running it repeats the
    // load with the id that onLoad left in state, and success clears the retry.
    await ctx.failure.retry!();
    expect(ctx.failure.retry).toBeNull();
    expect(page.state).toMatchObject({ loadding: true, info_id: '7' });
  });

  it('no reply on a later show keeps the detail already shown', async () => {
    const { ctx, page } = await open();
    ctx.service.once(INFO, { status: 502, raw: 'Bad Gateway' });
    await page.onShow();
    // Without a reply the loader returns loadding, true since the first show. That counts as
    // loaded, so no failure state replaces the old detail.
    expect(page.state.loadding).toBe(true);
    expect(ctx.failure.retry).toBeNull();
  });
});

describe('favourite', () => {
  it('takes the mark the service reports', async () => {
    const { ctx, page } = await open();
    ctx.service.once(COLLECT, { body: { code: 1, msg: '收藏成功', data: { collected: 1 } } });
    await page.toggleCollect();
    expect(ctx.service.last(COLLECT)?.fields).toEqual([['token', 'tok'], ['good_id', '7']]);
    expect(page.state.collected).toBe(true);
    // The text '0' is truthy in JavaScript. The page compares the mark with 1 instead, so this
    // turns the heart off.
    ctx.service.once(COLLECT, { body: { code: 1, msg: '已取消收藏', data: { collected: '0' } } });
    await page.toggleCollect();
    expect(page.state.collected).toBe(false);
    expect(ctx.toasts).toEqual([]);
  });

  it('taps go to the service one after another, so the mark ends as the service has it', async () => {
    const { ctx, page } = await open();
    // null tells a second request that was never sent apart from one sent while the mark was
    // false.
    let shownWhenSecondSent: boolean | null = null;
    ctx.service.once(COLLECT, { body: { code: 1, msg: '', data: { collected: 1 } } });
    // A function given as the answer runs when the second request arrives, so it can record the
    // mark shown at that moment before it returns the reply. Sent side by side, the taps would
    // record false.
    ctx.service.once(COLLECT, () => ((shownWhenSecondSent = page.state.collected), { body: { code: 1, msg: '', data: { collected: 0 } } }));
    await Promise.all([page.toggleCollect(), page.toggleCollect()]);
    // The second tap went out only after the first reply was on the screen.
    expect(shownWhenSecondSent).toBe(true);
    expect(ctx.service.to(COLLECT)).toHaveLength(2);
    expect(page.state.collected).toBe(false);
  });

  it('a refusal shows the message and keeps the mark', async () => {
    // Starts from a set mark, so that a refusal which cleared it would be noticed.
    const { ctx, page } = await open({ good_id: '7' }, { data: goods({ collected: 1 }) });
    expect(page.state.collected).toBe(true);
    ctx.service.reply(COLLECT, { code: 0, msg: '操作失败' });
    await page.toggleCollect();
    expect(page.state.collected).toBe(true);
    expect(ctx.toasts).toEqual(['操作失败']);
  });
});

describe('purchase options from the detail', () => {
  // `as const` keeps 0, 1 and 2 as literal types, because openPopup takes a BuyType and not any
  // number.
  it.each([
    [0, { addCart: true, buyNow: true }],
    [1, { addCart: true, buyNow: false }],
    [2, { addCart: false, buyNow: true }],
  ] as const)('buy type %i shows %o', async (type, buttons) => {
    const { page } = await open();
    page.openPopup(type);
    expect(page.purchase.buttons()).toEqual(buttons);
  });

  it('buy now opens the order submission with the page goods and the choice, leaving the popup open', async () => {
    const { ctx, page } = await open();
    page.openPopup(2);
    page.purchase.chooseSku(page.state.skuList[1]!);
    page.purchase.changeNum(4);
    ctx.service.ok('/api/user/checkLogin', null);
    await page.purchase.buyNow();
    // SKU 32 and quantity 4 are the buyer's choice. The buyType=1 in the address is not the
    // popup's type, which is 2 here.
    expect(ctx.fakeNav.log).toEqual(['open /pages/order/subOrder?buyType=1&good_id=7&sku_id=32&buyNum=4']);
    expect(page.state.popupShow).toBe(true);
  });

  it('add to cart sends the page goods id', async () => {
    const { ctx, page } = await open({ good_id: '5', scene: '9' });
    page.openPopup(1);
    ctx.service.ok('/api/user/checkLogin', null);
    ctx.service.ok('/api/cart/addCart', null, '加入购物车成功');
    await page.purchase.addCart();
    // The record says id 7 and the query good_id 5, yet 9 is sent: the cart uses state.info_id,
    // which the scene decided. Item 31 and quantity 2 are the untouched defaults.
    expect(ctx.service.fieldsOf('/api/cart/addCart')).toMatchObject({ info_id: '9', item_id: '31', buyNum: '2' });
    expect(ctx.toasts).toEqual(['加入购物车成功']);
  });
});

describe('introduction, share and bottom bar', () => {
  it('copies the introduction and confirms it, or says it failed', async () => {
    const { ctx, page } = await open();
    await page.copyReferral();
    expect(ctx.fakePlatform.copied).toEqual(['适合蛋糕与饼干']);
    expect(ctx.toasts).toEqual(['内容已复制']);
    // A copy can fail by resolving to false; copyReferral treats a throw the same way. The failure
    // toast is the second one, hence index 1 below.
    ctx.platform.copy = async () => false;
    await page.copyReferral();
    expect(ctx.toasts[1]).toMatch(/复制失败/);
  });

  it('on a platform without a share service a target does nothing', async () => {
    const { ctx, page } = await open();
    page.openShare();
    expect(() => page.shareTo(0)).not.toThrow();
    // shareTo returns before closing the sheet when the platform has no wechat entry, so the sheet
    // waits for closeShare.
    expect(page.state.shareShow).toBe(true);
    page.closeShare();
    expect(page.state.shareShow).toBe(false);
    expect(ctx.toasts).toEqual([]);
  });

  it('shares the goods as a mini-program card, falling back to the goods title and cover', async () => {
    const ctx = testContext({ path: 'pages/goods/info' });
    const shared: ShareRequest[] = [];
    // Records the request, then resolves to false. The empty toast list at the end shows that this
    // result is not reported to the buyer.
    ctx.platform.wechat = { share: async (r) => (shared.push(r), false), login: async () => '', launchMiniProgram: async () => false };
    // Title and picture are empty and so fall back to the goods; the summary is set and must come
    // through as it is.
    ctx.service.ok(SHARE, { shareRaw: 'gh_1', shareHref: 'https://q.example/', shareType: 5, shareTitle: '', shareSummary: '好物', shareImageUrl: '', needShare: 1 });
    ctx.service.ok(INFO, goods());
    const page = infoPage(ctx);
    await page.onLoad({ good_id: '7' });
    await page.onShow();
    page.openShare();
    page.shareTo(1);
    await flush();
    expect(shared).toEqual([
      {
        scene: 'WXSenceTimeline',
        type: 5,
        summary: '好物',
        imageUrl: '/files/goods/7.svg',
        href: 'https://q.example/',
        title: '低筋小麦粉',
        miniProgram: { path: '/pages/goods/info?good_id=7', type: 0, id: 'gh_1', webUrl: 'https://q.example/' },
      },
    ]);
    expect(page.state.shareShow).toBe(false);
    expect(ctx.toasts).toEqual([]);
    expect(page.shareContent()).toEqual({ title: '低筋小麦粉', imageUrl: '/files/goods/7.svg', path: '/pages/goods/info?good_id=7' });
    // The timeline form carries the same address under `query` instead of `path`.
    expect(page.shareContent(true)).toEqual({ title: '低筋小麦粉', imageUrl: '/files/goods/7.svg', query: '/pages/goods/info?good_id=7' });
  });

  it.each([
    ['goHome', 'switchTab /pages/index/index'],
    ['goCart', 'switchTab /pages/cart/index'],
    ['goMine', 'switchTab /pages/my/my'],
  ] as const)('the tab switch %s of the bottom bar', async (tap, nav) => {
    const { ctx, page } = await open();
    page[tap]();
    expect(ctx.fakeNav.log).toEqual([nav]);
    // The slash is cut off with the prefix because the stack lists paths without one. A single
    // entry means the detail was not left beneath the tab.
    expect(ctx.navigator.stackPaths()).toEqual([nav.slice('switchTab /'.length)]);
  });
});
