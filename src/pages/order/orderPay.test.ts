/*
 * Checks the channel payment page from loading the amount to handing over to WeChat or Alipay and
 * leaving for the order detail. The `open` helper scripts both replies, loads the page and shows
 * it once, as happens when a buyer arrives. The central state is `isBack`: it is set once payment
 * parameters exist, and the next `onShow` then leads to the detail. Delayed navigation runs on a
 * fake clock, so a test advances 1000 ms before it reads the navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import type { PlatformName, WeChatServices } from '@/platform/types';
import { Settings } from '@/config/settings';
import { RECORD_UNAVAILABLE } from '@/common/format';
import { orderPayPage } from './orderPay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const DATA = '/api/order/getOrderPay';
const PAY = '/api/order/payNow';

/**
 * The platform and the WeChat services are set before the page is created. The first `onShow` does
 * nothing because `isBack` is still false.
 */
async function open(platform: PlatformName = 'android', wechat: WeChatServices | null = null) {
  const ctx = testContext({ path: 'pages/order/orderPay', platform, store: { userToken: 'tok' } });
  ctx.platform.wechat = wechat;
  ctx.service.ok(DATA, { totals: '99.50', surplus: 600 });
  ctx.service.ok(PAY, { parameters: '?orderFlowNo=F1' });
  const page = orderPayPage(ctx);
  await page.onLoad({ order_id: '88' });
  page.onShow();
  await flush();
  return { ctx, page };
}

describe('channel payment', () => {
  it('loads the amount and the time left; a refusal goes back after 1000 ms', async () => {
    const { ctx, page } = await open();
    expect(ctx.service.last(DATA)?.fields).toEqual([['token', 'tok'], ['order_id', '88']]);
    expect(page.state).toMatchObject({ loadding: true, totals: '99.50', surplus: 600 });
    // The service gives seconds: 600 × 1000 = 600000 ms.
    expect(page.surplusMs()).toBe(600000);
    ctx.service.reply(DATA, { code: 0, msg: '订单已支付' });
    // `retry` runs the same load again, so a refusal after a good load also toasts and goes back.
    await page.retry();
    expect(ctx.toasts).toEqual(['订单已支付']);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('once the buyer left, a late refusal, a late payment reply and the countdown end do nothing', async () => {
    const { ctx, page } = await open();
    ctx.service.once(DATA, { body: { code: 0, msg: '订单已支付' }, delayMs: 500 });
    ctx.service.once(PAY, { body: { code: 0, msg: '支付失败' }, delayMs: 500 });
    void page.retry();
    void page.pay();
    // Both replies are due after 500 ms, so the buyer leaves while they are on their way. Whatever
    // the page does through its context from here on must have no effect.
    ctx.leave();
    page.onCountdownEnd();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.toasts).toEqual([]);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it.each([
    ['ios', Settings.alipayIosUrl, '操作完成,前往订单页面'],
    ['android', Settings.alipayAndroidUrl, '支付进行中...'],
  ] as const)('Alipay on %s opens its start address with the parameters; back on the page the detail replaces it', async (platform, base, message) => {
    const { ctx, page } = await open(platform);
    // Without this choice `buyType` stays 0, which is WeChat.
    page.choose(1);
    await page.pay();
    expect(ctx.service.last(PAY)?.fields).toEqual([['mp', '0'], ['token', 'tok'], ['buyType', '1'], ['order_id', '88']]);
    expect(ctx.fakePlatform.opened).toEqual([base + '?orderFlowNo=F1']);
    // The button stays off after the hand-over, so another tap cannot ask for a second payment
    // while the app is open.
    expect(page.state).toMatchObject({ isBack: true, disabled: true });
    // Stands for the buyer coming back from Alipay: the toast shows at once, the detail replaces
    // the page 1000 ms later.
    page.onShow();
    expect(ctx.toasts).toEqual([message]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['replace info?info_id=88']);
  });

  it('WeChat launches the provider mini program, or says to install WeChat where there is none', async () => {
    const launch = vi.fn(async () => true);
    const { page } = await open('android', { share: async () => true, login: async () => '', launchMiniProgram: launch });
    await page.pay();
    // The path is the provider's page path with the parameters appended, so they must bring their
    // own question mark.
    expect(launch).toHaveBeenCalledWith({ id: Settings.payMiniProgramId, path: 'pages/orderDetail/orderDetail?orderFlowNo=F1', type: 0 });
    const none = await open('android', null);
    await none.page.pay();
    expect(none.ctx.toasts).toEqual(['请下载微信']);
    // `isBack` is set before the page looks for WeChat, so the next show leads to the detail even
    // though no app was started.
    expect(none.page.state.isBack).toBe(true);
  });

  // In the last row the parameters are right but wrapped in an array, which the page does not
  // accept as a record.
  it.each([undefined, 'ok', { parameters: null }, [{ parameters: '?orderFlowNo=F1' }]])('a payment said to be issued without its parameters (%j) starts no app, says so neutrally and enables the button', async (data) => {
    const launch = vi.fn(async () => undefined);
    const { ctx, page } = await open('android', { launchMiniProgram: launch } as unknown as WeChatServices);
    ctx.service.reply(PAY, { code: 1, msg: '操作成功', data });
    await page.pay();
    expect(launch).not.toHaveBeenCalled();
    // The reply's own message claims success, so showing it would mislead the buyer; the neutral
    // text takes its place.
    expect(ctx.toasts).toEqual([RECORD_UNAVAILABLE]);
    expect(page.state).toMatchObject({ disabled: false, isBack: false });
  });

  it('a refused payment enables the button again and a later show stays on the page', async () => {
    const { ctx, page } = await open();
    ctx.service.reply(PAY, { code: 0, msg: '订单已超时关闭，请重新下单' });
    await page.pay();
    expect(page.state).toMatchObject({ disabled: false, isBack: false });
    // With `isBack` false the show returns at once, so the refusal stays the only toast and
    // nothing navigates.
    page.onShow();
    vi.advanceTimersByTime(1000);
    expect(ctx.toasts).toEqual(['订单已超时关闭，请重新下单']);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('its note points at the cashier of the order detail only where this build has one', async () => {
    const ctx = testContext({ path: 'pages/order/orderPay', store: { userToken: 'tok' } });
    const page = orderPayPage(ctx);
    expect(page.cashierNote()).toBe(false);
    // The note reads the platform at each call, so a cashier set after the page was created still
    // counts.
    ctx.platform.cashier = { pay: async () => ({ raw: null }) };
    expect(page.cashierNote()).toBe(true);
  });

  it('the countdown end relaunches at the home page 1000 ms after "订单已失效"', async () => {
    const { ctx, page } = await open();
    // The toast comes at once; only the relaunch waits for the 1000 ms timer.
    page.onCountdownEnd();
    expect(ctx.toasts).toEqual(['订单已失效']);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['relaunch /pages/index/index']);
  });
});
