/*
 * Follows the home page from its first show to paging, tabs, pull-down, banners and the cart
 * popup, on a fake service that logs every request. serve installs the standing replies and shown
 * runs onLoad, then onShow, then a flush, the order in which the page expects its life to start.
 * Two store entries steer much of what happens: refresh decides whether a later onShow reloads,
 * and identity goes out with the goods query. Tests that need special replies queue them before
 * the call that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext, type TestContext } from '../../../test/fakes';
import { indexPage } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Ids run upward from "from", so a test can give each reply its own range and tell from the ids
 * which reply a row came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, cover: 'c.svg', title: 'g' + (from + i), prices: ['9', '90'], sales: 3 }));

/**
 * Only an omitted or undefined shop takes the default; an explicit null is passed on and stands
 * for a store check without a record. The goods reply has 4 rows, fewer than the page limit of 10,
 * so the end marker is on after the first load.
 */
function serve(ctx: TestContext, shop: unknown = { shop_id: 0, shopAudit: 0 }) {
  ctx.service.ok('/api/user/checkShop', shop);
  ctx.service.ok('/api/banner/getList', [{ id: 5, img: 'b.svg', type: '4', path: 'x', appid: '' }]);
  ctx.service.ok('/api/index/getSetting', { instructions: 'i', service_wechat: 'w', service_mobile: 'm' });
  ctx.service.ok('/api/classify/getHotList', [{ id: 3, name: '面粉', cover: 'f.svg' }]);
  ctx.service.ok('/api/index/indexTan', { tcImg: 't.svg', canTan: 1 });
  ctx.service.ok('/api/goods/getList', rows(4));
}

/**
 * opts are spread over the default, so a test that passes its own store replaces the whole object,
 * userToken included, and must name the token again if it needs one.
 */
async function shown(opts: Parameters<typeof testContext>[0] = {}, shop?: unknown) {
  const ctx = testContext({ store: { userToken: 'tk' }, ...opts });
  serve(ctx, shop);
  const page = indexPage(ctx);
  page.onLoad();
  await page.onShow();
  await flush();
  return { ctx, page };
}

describe('home page show', () => {
  it('loads banners, settings, hot categories, the promotion and the first goods page in that order', async () => {
    const { ctx, page } = await shown({ store: { userToken: 'tk', identity: 1 } });
    // The whole call list is compared, so an extra request fails the test just as a changed order
    // does.
    expect(ctx.service.calls.map((c) => c.path)).toEqual([
      '/api/user/checkShop',
      '/api/banner/getList',
      '/api/index/getSetting',
      '/api/classify/getHotList',
      '/api/index/indexTan',
      '/api/goods/getList',
    ]);
    expect(ctx.service.last('/api/index/getSetting')?.fields).toEqual([['files', 'instructions,service_wechat,service_mobile']]);
    expect(ctx.service.last('/api/goods/getList')?.fields).toEqual([['page', '1'], ['limit', '10'], ['token', 'tk'], ['hot', '1'], ['buyType', '0'], ['identity', '1']]);
    // pageIndex is already 2, the page to ask for next, and pullUpOn is true because 4 rows are
    // fewer than the limit of 10.
    expect(page.state).toMatchObject({ banner: [{ id: 5 }], category: [{ id: 3 }], tcShow: true, tcImg: 't.svg', instructions: 'i', pageIndex: 2, loadding: false, pullUpOn: true });
    // The two columns take the rows in turn: positions 0 and 2 go left, 1 and 3 go right, so ids 1
    // to 4 split into 1, 3 and 2, 4.
    expect(page.leftColumn().map((g) => g.id)).toEqual([1, 3]);
    expect(page.rightColumn().map((g) => g.id)).toEqual([2, 4]);
  });

  // Identity 2 needs all three at once: isShop 2 in the store, a shop_id other than 0 and
  // shopAudit 1. Rows two to four each break one of them and fall back to 1, even though 2 was
  // stored before.
  it.each([
    [{ isShop: 2 }, { shop_id: 9, shopAudit: 1 }, 2, '商家专享'],
    [{ isShop: 2 }, { shop_id: 9, shopAudit: 0 }, 1, '个人专享'],
    [{ isShop: 2 }, { shop_id: 0, shopAudit: 1 }, 1, '个人专享'],
    [{ isShop: 1 }, { shop_id: 9, shopAudit: 1 }, 1, '个人专享'],
  ])('the identity rule with %o and store %o stores %d and tags %s', async (store, shop, identity, tag) => {
    const { ctx, page } = await shown({ store: { userToken: 'tk', identity: 2, ...store } }, shop);
    expect(ctx.store.get('identity')).toBe(identity);
    expect(page.state.identity).toBe(identity);
    expect(page.tagOf()).toBe(tag);
    // The goods query went out with the kind stored before the store check.
    expect(ctx.service.fieldsOf('/api/goods/getList').identity).toBe('2');
  });

  it('with no identity stored asks for identity 0 and keeps it when the store check has no record', async () => {
    const { ctx, page } = await shown({}, null);
    expect(ctx.service.fieldsOf('/api/goods/getList').identity).toBe('0');
    // Without a record the rule is not applied: the state stays at 0 and nothing is written, so
    // the store still answers '' for identity.
    expect(page.state.identity).toBe(0);
    expect(page.tagOf()).toBe('个人专享');
    expect(ctx.store.get('identity')).toBe('');
  });

  it('coming back with refresh 1 only checks the store; refresh 0 reloads', async () => {
    const { ctx, page } = await shown();
    // Opening a detail writes refresh 1, which tells the next onShow to keep the list the buyer
    // was looking at.
    page.openGoods({ id: 7, cover: '', title: '', prices: ['1', '00'], sales: 0 });
    expect(ctx.fakeNav.log).toEqual(['open /pages/goods/info?good_id=7']);
    expect(ctx.store.get('refresh')).toBe(1);
    // Remembers how many calls the first show made, so that only those of the second are compared.
    const before = ctx.service.calls.length;
    await page.onShow();
    expect(ctx.service.calls.slice(before).map((c) => c.path)).toEqual(['/api/user/checkShop']);
    expect(page.state.productList).toHaveLength(4);
    // The search page leaves refresh at 0: the page reloads.
    ctx.store.set('refresh', 0);
    page.openSearch();
    await page.onShow();
    expect(ctx.service.to('/api/banner/getList')).toHaveLength(2);
    // Four rows again and not eight: the reload replaced the list instead of adding to it.
    expect(page.state.productList).toHaveLength(4);
  });

  it('writes refresh 0 on load', () => {
    // Starts from 1, the value left by an opened detail, so a stale mark from an earlier visit
    // cannot hold back the first load.
    const ctx = testContext({ store: { refresh: 1 } });
    indexPage(ctx).onLoad();
    expect(ctx.store.get('refresh')).toBe(0);
  });
});

describe('goods paging', () => {
  it('a page of exactly 10 rows leaves the end marker off; the next empty page shows it', async () => {
    // Built by hand instead of with shown, because the one-time replies must be queued before the
    // first onShow. They are used up in order, ahead of the standing reply from serve.
    const ctx = testContext();
    serve(ctx);
    ctx.service.once('/api/goods/getList', { body: { code: 1, msg: '', data: rows(10) } });
    ctx.service.once('/api/goods/getList', { body: { code: 1, msg: '', data: [] } });
    const page = indexPage(ctx);
    page.onLoad();
    await page.onShow();
    // Ten rows equal the limit, so the page cannot yet know that the list has ended; only the
    // empty page 2 tells it.
    expect(page.state).toMatchObject({ pullUpOn: false, pageIndex: 2 });
    await page.onReachBottom();
    expect(ctx.service.fieldsOf('/api/goods/getList').page).toBe('2');
    // The empty page still counts as loaded and moves pageIndex on to 3, and the end marker does
    // not stop later requests.
    expect(page.state).toMatchObject({ pullUpOn: true, pageIndex: 3 });
    expect(page.state.productList).toHaveLength(10);
    // Reaching the bottom again asks again.
    await page.onReachBottom();
    expect(ctx.service.fieldsOf('/api/goods/getList').page).toBe('3');
  });

  it('a refused page keeps the list and shows the retry line in place of the spinner', async () => {
    const { ctx, page } = await shown();
    ctx.service.reply('/api/goods/getList', { code: 0, msg: 'busy', data: null });
    await page.onReachBottom();
    // pageIndex stays at 2, so the refused page is the one asked for next. The marker goes off as
    // well, since a failed page says nothing about the end of the list.
    expect(page.state).toMatchObject({ loadding: false, failed: true, pullUpOn: false, pageIndex: 2 });
    expect(page.state.productList).toHaveLength(4);
    expect(ctx.toasts).toEqual([]);
  });

  it('changing the tab reloads with buyType 1 and drops a late reply of the old tab', async () => {
    const { ctx, page } = await shown();
    // The next page of the old tab is under way when the tab changes.
    ctx.service.once('/api/goods/getList', { body: { code: 1, msg: '', data: rows(10, 100) } });
    // The old tab's request takes the queued reply with ids from 100; the new tab's takes this
    // standing one with ids from 200. Any id in the 100s at the end would mean the late reply got
    // in.
    ctx.service.ok('/api/goods/getList', rows(3, 200));
    // Not awaited, so this request is still under way when changeTab starts its reload.
    const late = page.onReachBottom();
    const fresh = page.changeTab(1);
    await Promise.all([late, fresh]);
    await flush();
    expect(page.state).toMatchObject({ currentTab: 1, buyType: 1 });
    expect(ctx.service.fieldsOf('/api/goods/getList')).toMatchObject({ page: '1', buyType: '1' });
    expect(page.state.productList.map((g) => g.id)).toEqual([200, 201, 202]);
  });

  it('a tap on the tab already chosen sends nothing and keeps the loaded pages', async () => {
    const { ctx, page } = await shown();
    // Adds a second page of 4 rows, giving 8 rows and pageIndex 3. A reload by mistake would show
    // as 4 rows and pageIndex 2.
    await page.onReachBottom();
    const before = ctx.service.calls.length;
    await page.changeTab(0);
    expect(ctx.service.calls.length).toBe(before);
    expect(page.state).toMatchObject({ currentTab: 0, buyType: 0, pageIndex: 3 });
    expect(page.state.productList).toHaveLength(8);
  });

  it('pull-down reloads banners, categories and goods and ends the indicator at once', async () => {
    const { ctx, page } = await shown();
    const before = ctx.service.calls.length;
    const done = page.onPullDownRefresh();
    // Checked before the await: the indicator ends as soon as the reload has begun, without
    // waiting for its replies.
    expect(ctx.frameLog).toEqual(['stopPullDownRefresh']);
    await done;
    // The store check, the settings and the promotion are not asked for again on a pull-down.
    expect(ctx.service.calls.slice(before).map((c) => c.path)).toEqual(['/api/banner/getList', '/api/classify/getHotList', '/api/goods/getList']);
  });
});

describe('iOS privacy gate', () => {
  it('without the stored acceptance loads banners and categories but no goods until accepted', async () => {
    // No has_read_privacy in the store, so ysDian stays false and holds back the goods query while
    // the rest of the page loads.
    const { ctx, page } = await shown({ platform: 'ios' });
    expect(page.state).toMatchObject({ isIosApp: true, ysDian: false });
    expect(ctx.service.to('/api/banner/getList')).toHaveLength(1);
    expect(ctx.service.to('/api/goods/getList')).toHaveLength(0);
    // Declining sends nothing and leaves the gate shut; a later acceptance can still open it and
    // starts at page 1.
    page.noticeState(false);
    expect(ctx.service.to('/api/goods/getList')).toHaveLength(0);
    await page.noticeState(true);
    expect(ctx.service.fieldsOf('/api/goods/getList').page).toBe('1');
    expect(page.state.productList).toHaveLength(4);
  });

  it('with the acceptance stored loads the goods at once', async () => {
    const { ctx, page } = await shown({ platform: 'ios', store: { has_read_privacy: true } });
    expect(page.state.ysDian).toBe(true);
    expect(ctx.service.to('/api/goods/getList')).toHaveLength(1);
  });

  it('opens the agreement the notice names', () => {
    const ctx = testContext();
    indexPage(ctx).openDeal('1');
    expect(ctx.fakeNav.log).toEqual(['open /pages/about/deal?type=1']);
  });
});

describe('banners and categories', () => {
  // Type 4 opens the article by the banner's id, type 3 a web address encoded whole so that its
  // own "&" stays inside the url field, type 1 a page of the app. A path starting with "pages/"
  // gains a leading slash, while unknown pages and outside addresses open nothing. Type 2 has no
  // WeChat to go to here, and 9 is no known type.
  it.each([
    [{ id: 5, type: '4', path: '/pages/x', appid: '' }, ['open richText?data_id=5']],
    [{ id: 5, type: '3', path: 'https://a.example/x?y=1&z=2', appid: '' }, ['open webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2']],
    [{ id: 5, type: '1', path: '/pages/goods/list?first_id=1', appid: '' }, ['open /pages/goods/list?first_id=1']],
    [{ id: 5, type: '1', path: 'pages/goods/info?good_id=3', appid: '' }, ['open /pages/goods/info?good_id=3']],
    [{ id: 5, type: '1', path: 'richText?data_id=2', appid: '' }, ['open richText?data_id=2']],
    [{ id: 5, type: '1', path: '/pages/evil/page', appid: '' }, []],
    [{ id: 5, type: '1', path: 'https://evil.example/', appid: '' }, []],
    [{ id: 5, type: '2', path: 'pages/index/index', appid: 'wx1' }, []],
    [{ id: 5, type: 9, path: '/pages/goods/list', appid: '' }, []],
  ])('banner %o opens %o and marks refresh', (banner, log) => {
    const ctx = testContext();
    // type is set after the spread so that the numeric 9 also arrives as a string.
    indexPage(ctx).openBanner({ img: '', ...banner, type: String(banner.type) });
    expect(ctx.fakeNav.log).toEqual(log);
    // The mark is written even when the banner opens nothing, as several rows above show.
    expect(ctx.store.get('refresh')).toBe(1);
  });

  it('a mini-program banner asks the platform where it has WeChat', () => {
    const ctx = testContext();
    const launched: unknown[] = [];
    // The comma expression records the options and then resolves to true, as a successful launch
    // would.
    ctx.platform.wechat = { share: async () => true, login: async () => '', launchMiniProgram: async (o) => (launched.push(o), true) };
    indexPage(ctx).openBanner({ id: 1, img: '', type: '2', path: 'pages/a', appid: 'wx1' });
    expect(launched).toEqual([{ id: 'wx1', path: 'pages/a', type: 0 }]);
  });

  it('a hot category opens its goods list', () => {
    const ctx = testContext();
    indexPage(ctx).openCategory({ id: 3, name: '', cover: '' });
    expect(ctx.fakeNav.log).toEqual(['open /pages/goods/list?first_id=3']);
    expect(ctx.store.get('refresh')).toBe(1);
  });

  it('the promotion stays closed on a refused reply and closes on tap', async () => {
    const ctx = testContext();
    serve(ctx);
    // Replaces the reply from serve with a refused one that still carries an image and canTan 1,
    // so only the code can be what keeps the promotion closed.
    ctx.service.reply('/api/index/indexTan', { code: 0, msg: '', data: { tcImg: 'x', canTan: 1 } });
    const page = indexPage(ctx);
    page.onLoad();
    await page.onShow();
    expect(page.state.tcShow).toBe(false);
    // Set by hand, because the refused reply never opened it and closeTc would have nothing to
    // close.
    page.state.tcShow = true;
    page.closeTc();
    expect(page.state.tcShow).toBe(false);
  });
});

describe('cart icon', () => {
  it('opens the popup for the card without opening the detail; 111 leads to the audit page', async () => {
    const { ctx, page } = await shown({ store: { userToken: 'tk', identity: 1 } });
    // The popup's numbers come from here: buyNum starts at step, 6, and itemStock is the inventory
    // of the sku, 3.
    ctx.service.ok('/api/goods/getInfo', { title: 't', cover: 'c', step: 6, sku: [{ id: 31, name: 'a', price: '1.00', inventory: 3, image: '' }] });
    // addCart checks the login first; code 111 ends it there, so no addCart request follows and
    // the audit page opens within a second.
    ctx.service.reply('/api/user/checkLogin', { code: 111, msg: '账号审核中', data: null });
    await page.openCart({ id: 7, cover: '', title: '', prices: ['1', '00'], sales: 0 });
    expect(page.state).toMatchObject({ popupShow: true, good_id: 7, buyNum: 6, itemStock: 3 });
    await page.purchase.addCart();
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['open /pages/register/audit']);
    expect(ctx.service.to('/api/cart/addCart')).toHaveLength(0);
  });
});
