/*
 * Takes the Mine page through shows, taps and returns, and checks its state, the stored identity,
 * the navigation log and the toasts. setup() fills the store, gives the overview request a
 * standing reply and builds the page; a test then calls onShow(), which sends that request and
 * applies the identity rule to the answer. Tests that need another answer script it before the
 * next show. The faked clock steps through the one-second wait before the identity page, the 300
 * ms wait on Android and a slow reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import type { PlatformName } from '@/platform/types';
import { myPage, orderListPath, type EntryKey } from './my';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const INFO = '/api/user/getUserInfo';
/**
 * A user_id of 0 is what loggedIn() reads as logged out once a reply has come. The user record
 * equals the page's own default, so the drawing is the same before and after the reply.
 */
const ANONYMOUS = {
  user: { user_id: 0, nickname: '点击登录账户', avatar: '', audit: 0 },
  order: { notPay: 0, needSend: 0, needTake: 0, return: 0 },
  some: { collect: 0, browse: 0 },
  shop: { shop_id: 0, shopAudit: 0 },
};
/**
 * The counts cover three badge cases: a number above 0, a zero, and the string '2'. Audit 1 is
 * what brings up the brands entry.
 */
const BUYER = {
  user: { user_id: 1001, nickname: '李晓烘', avatar: 'https://cdn/a.png', audit: 1 },
  order: { notPay: 3, needSend: 0, needTake: '2', return: 1 },
  some: { collect: 4, browse: 9 },
  shop: { shop_id: 15, shopAudit: 1 },
};

/**
 * The store must be filled before myPage() runs, because the page looks for a token while it is
 * being built and picks the first nickname by it. A null `info` falls back to ANONYMOUS, so a
 * reply without data has to be scripted afterwards.
 */
function setup(opts: { store?: Record<string, unknown>; info?: unknown; platform?: PlatformName } = {}) {
  const ctx = testContext({ store: opts.store ?? {}, path: 'pages/my/my', platform: opts.platform ?? 'ios' });
  ctx.service.ok(INFO, opts.info ?? ANONYMOUS);
  const page = myPage(ctx);
  return { ctx, page };
}

describe('Mine tab', () => {
  it('shows the logged-out state, and every entry with a login check leads to the identity page a second later', async () => {
    const { ctx, page } = setup({ info: ANONYMOUS });
    await page.onShow();
    expect(ctx.service.last(INFO)?.fields).toEqual([['token', '']]);
    expect(page.state).toMatchObject({ user: ANONYMOUS.user, identity: 1, some: { collect: 0, browse: 0 } });
    expect(['notPay', 'needSend', 'needTake', 'return'].map((k) => page.badge(page.state.order[k as 'notPay']))).toEqual(['', '', '', '']);
    // The store entry is missing because an empty isShop counts as 1, the brands entry because
    // audit is 0.
    expect(page.entries().map((e) => e.key)).toEqual(['address', 'invoice', 'bills', 'service', 'feedback', 'about', 'help']);

    // Kept as functions so that the loop can check one tap at a time, with its own toast and its
    // own navigation.
    const guarded: (() => void)[] = [
      () => page.openProfile(),
      () => page.openCollect(),
      () => page.openBrowse(),
      () => page.openOrders(),
      () => page.openShortcut(orderListPath(0)),
      ...(['address', 'invoice', 'bills', 'feedback'] as EntryKey[]).map((k) => () => page.openEntry(k)),
    ];
    for (const tap of guarded) {
      ctx.fakeNav.log.length = 0;
      tap();
      // pop() also takes the message away, which is why the toasts can be expected empty at the
      // end of the test.
      expect(ctx.toasts.pop()).toBe('请登录后操作');
      expect(ctx.fakeNav.log).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(ctx.fakeNav.log).toEqual(['open /pages/login/identity']);
      ctx.comeBack();
    }
    ctx.fakeNav.log.length = 0;
    // Help and about are not among LOGIN_ENTRIES, so they open at once, without a toast or a wait.
    page.openEntry('help');
    ctx.comeBack();
    page.openEntry('about');
    expect(ctx.fakeNav.log).toEqual(['open /pages/help/list', 'open /pages/about/index']);
    expect(ctx.toasts).toEqual([]);
  });

  it('draws the overview of a logged-in buyer: counts, badges above 0 only, brands for an approved account', async () => {
    const { ctx, page } = setup({ store: { userToken: 'tok', isShop: 1, identity: 1 }, info: BUYER });
    await page.onShow();
    expect(ctx.service.last(INFO)?.fields).toEqual([['token', 'tok']]);
    expect(page.state.some).toEqual({ collect: 4, browse: 9 });
    expect(page.badge(page.state.order.notPay)).toBe('3');
    expect(page.badge(page.state.order.needSend)).toBe('');
    // The string '2' passes the above-0 test as a number and is shown as its own text.
    expect(page.badge(page.state.order.needTake)).toBe('2');
    expect(page.entries().map((e) => e.key)).toContain('brands');

    for (const tap of [
      () => page.openShortcut(orderListPath(1)),
      () => page.openOrders(),
      () => page.openEntry('brands'),
      () => page.openProfile(),
      () => page.openCollect(),
    ]) {
      tap();
      ctx.comeBack();
    }
    expect(ctx.fakeNav.log).toEqual([
      'open /pages/order/index?status=1',
      'open /pages/order/index?status=-1',
      'open /pages/my/brands',
      'open /pages/my/site',
      'open /pages/some/collect',
    ]);

    // Replaces the standing reply. entries() filters by the current state on every call, so the
    // brands entry goes as soon as the second show has stored audit 0.
    ctx.service.ok(INFO, { ...BUYER, user: { ...BUYER.user, audit: 0 } });
    await page.onShow();
    expect(page.entries().map((e) => e.key)).not.toContain('brands');
  });

  // Identity 2 comes out when isShop is 2 and both shop_id and shopAudit are set. Row two fails on
  // shopAudit 0, row three on shop_id 0, and the last two on isShop; all of these give 1.
  it.each([
    // isShop, shop, identity written
    [2, { shop_id: 15, shopAudit: 1 }, 2],
    [2, { shop_id: 15, shopAudit: 0 }, 1],
    [2, { shop_id: 0, shopAudit: 1 }, 1],
    [1, { shop_id: 15, shopAudit: 1 }, 1],
    ['', { shop_id: '15', shopAudit: '1' }, 1],
  ])('applies the identity rule on every show (isShop %j, store %j gives %i)', async (isShop, shop, identity) => {
    // The stored identity starts at 2, so the rows that expect 1 also show that the rule
    // overwrites an older value.
    const { ctx, page } = setup({ store: { userToken: 'tok', isShop, identity: 2 }, info: { ...BUYER, shop } });
    await page.onShow();
    expect(page.state.identity).toBe(identity);
    expect(ctx.store.get('identity')).toBe(identity);
    expect(ctx.store.get('refresh')).toBe(0);
    // The store entry follows what the buyer picked, not the rule's outcome.
    expect(page.entries().some((e) => e.key === 'store')).toBe(isShop === 2);
  });

  it('decides by the isShop read when the overview was asked for', async () => {
    const { ctx, page } = setup({ store: { userToken: 'tok', isShop: 2 }, info: BUYER });
    // Not awaited: onShow() fills identity and isShop from the store before it returns, while the
    // reply is still to come.
    const shown = page.onShow();
    // Before the reply: the stored kind (none yet: 0) and the picked one.
    expect(page.state).toMatchObject({ identity: 0, isShop: 2 });
    ctx.store.set('isShop', 1);
    await shown;
    // loadOverview() read isShop as 2 before it began to wait, so the change to 1 does not count
    // for this reply. Reading it afterwards would give 1.
    expect(page.state.identity).toBe(2);
  });

  it('keeps what it shows and writes no identity when the reply has no data or no store record', async () => {
    const { ctx, page } = setup({ store: { userToken: 'tok', isShop: 2 }, info: BUYER });
    await page.onShow();
    // Clears what the first show wrote, so an empty value further down proves that nothing was
    // written again.
    ctx.store.remove('identity');
    ctx.service.ok(INFO, null);
    await page.onShow();
    expect(page.state.user.nickname).toBe('李晓烘');
    expect(ctx.store.get('identity')).toBe('');
    // The counts are taken over before the identity rule runs, so `collect` becomes 1 although the
    // missing store record leaves the identity unwritten.
    ctx.service.ok(INFO, { ...BUYER, shop: undefined, some: { collect: 1, browse: 0 } });
    await page.onShow();
    expect(page.state.some.collect).toBe(1);
    expect(ctx.store.get('identity')).toBe('');
    // An empty store record is no record, as for the home page's store check.
    ctx.service.ok(INFO, { ...BUYER, shop: {} });
    await page.onShow();
    expect(ctx.store.get('identity')).toBe('');
  });

  it('before its first reply draws a buyer with a stored token as logged in, with blank counts; without a token as logged out', async () => {
    const { ctx, page } = setup({ store: { userToken: 'tok', identity: 1 }, info: BUYER });
    // The delay holds the page in its unanswered state, where a stored token decides the login and
    // the counts stay blank.
    ctx.service.once(INFO, { body: { code: 1, msg: '', data: BUYER }, delayMs: 3000 });
    const shown = page.onShow();
    expect(page.loggedIn()).toBe(true);
    expect(page.state.user.nickname).not.toBe('点击登录账户');
    expect([page.counter(page.state.some.collect), page.counter(page.state.some.browse)]).toEqual(['', '']);
    expect(page.badge(page.state.order.notPay)).toBe('');
    page.openCollect();
    ctx.comeBack();
    // user_id is still 0 here, yet the profile opens: before the first reply, openProfile() does
    // not judge by the id.
    page.openProfile();
    expect(ctx.toasts).toEqual([]);
    expect(ctx.fakeNav.log).toEqual(['open /pages/some/collect', 'open /pages/my/site']);
    ctx.comeBack();
    // The async variant lets promise callbacks run as the clock moves, which the delayed reply
    // needs to reach the page.
    await vi.advanceTimersByTimeAsync(3000);
    await shown;
    expect([page.counter(page.state.some.collect), page.badge(page.state.order.notPay)]).toEqual(['4', '3']);

    // This page is never shown. With no token its zeros count as known, so the counter reads '0'
    // instead of blank.
    const anonymous = setup({ info: ANONYMOUS });
    expect(anonymous.page.loggedIn()).toBe(false);
    expect(anonymous.page.state.user.nickname).toBe('点击登录账户');
    expect(anonymous.page.counter(anonymous.page.state.some.collect)).toBe('0');
  });

  it('shows the retry line when the overview gets no reply, and loads again from it', async () => {
    const { ctx, page } = setup({ store: { userToken: 'tok' }, info: BUYER });
    // Fails the first request alone; retry() then gets the standing BUYER reply.
    ctx.service.once(INFO, { fail: true });
    await page.onShow();
    expect(page.state.failed).toBe(true);
    await page.retry();
    expect(page.state).toMatchObject({ failed: false, user: { user_id: 1001 } });
  });

  it('opens the store profile only with a known identity', async () => {
    const { ctx, page } = setup({ store: { userToken: 'tok', isShop: 2 }, info: BUYER });
    // With no reply the identity rule does not run, and with nothing stored the identity stays 0,
    // the value for which the store entry is refused.
    ctx.service.once(INFO, { fail: true });
    await page.onShow();
    // A logged-in user from an earlier reply, but no identity decided or stored yet.
    page.state.user = { ...BUYER.user };
    page.openEntry('store');
    expect(ctx.toasts).toEqual(['当前用户身份不正确,请切换商家身份']);
    // This show gets the BUYER reply; with isShop 2 and an approved store the identity becomes 2
    // and the same tap opens the page.
    await page.onShow();
    page.openEntry('store');
    expect(ctx.fakeNav.log).toEqual(['open /pages/shop/info']);
  });

  it.each([
    ['ios', ['CALL'], []],
    ['android', ['CALL'], ['CALL_PHONE']],
  ] as const)('calls customer service on %s', async (platform, called, asked) => {
    const { ctx, page } = setup({ platform });
    ctx.service.ok('/api/index/getSite', { service: 'CALL' });
    page.openEntry('service');
    await flush();
    // On Android the notice waits 300 ms, so nothing may be called before that. The second flush
    // lets the notice's answer and the request for the number settle.
    if (platform === 'android') {
      expect(ctx.fakePlatform.called).toEqual([]);
      vi.advanceTimersByTime(300);
      await flush();
    }
    expect(ctx.fakePlatform.called).toEqual(called);
    expect(ctx.permissionAsked).toEqual(asked);
  });

  it('says so when no customer service number is set, and calls nothing when the notice is refused', async () => {
    const { ctx, page } = setup();
    ctx.service.reply('/api/index/getSite', { code: 0, msg: 'x', data: null });
    page.openEntry('service');
    await flush();
    expect(ctx.toasts).toEqual(['未设置客服电话']);
    expect(ctx.fakePlatform.called).toEqual([]);

    // Built without setup(), which has no option for the answer to the notice.
    const refused = testContext({ platform: 'android', permissionNotice: async () => false });
    refused.service.ok('/api/index/getSite', { service: '400' });
    myPage(refused).openEntry('service');
    vi.advanceTimersByTime(300);
    await flush();
    // The notice comes before the request, so a refusal means the number is not even asked for.
    expect(refused.service.to('/api/index/getSite')).toEqual([]);
  });
});
