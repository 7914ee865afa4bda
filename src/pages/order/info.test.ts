/*
 * Exercises the order detail page at two levels: the pure helpers that turn an order into header,
 * fact rows and back steps, and the page object itself, driven through its lifecycle calls and
 * buttons. Page tests go through a shared opener that prepares the service's reply, runs load and
 * show, and hands back the context with the page. From then on a test queues replies on the fake
 * service, calls a page method, and reads the outcome from the page state and from what the fakes
 * recorded. Replies must be queued before the call that uses them, and delayed effects appear once
 * the fake clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import type { PlatformName } from '@/platform/types';
import { RECORD_UNAVAILABLE } from '@/common/format';
import { backCount, factRows, factTime, headerOf, orderInfoPage, payTypeText } from './info';

// The page waits on timers: 1000 ms before going back and 300 ms before Android's permission
// notice. With fake timers a test steps over these waits by advancing the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const INFO = '/api/torder/getInfo';
const PAY = '/api/torder/doPayNow';
const DEL = '/api/order/delOrder';
const TAKE = '/api/order/orderTake';
const ITEM_TAKE = '/api/order/orderItemTake';
const SET_INVOICE = '/api/invoice/orderSetInvoice';
const TITLES = '/api/invoice/getList';

/**
 * An unpaid order with 600 seconds left to pay. Overrides are spread last, so they win over the
 * defaults, and each call builds a new object, so a change such as the invoice id written by the
 * page cannot carry over into another test.
 */
const order = (over: Record<string, unknown> = {}) => ({
  status: 0,
  countdown: 600,
  consignee: '李晓烘',
  mobile: '13800000001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园 5 号',
  money: '99.50',
  freight: '0.00',
  totalArr: ['99', '50'],
  order_sn: 'QV20260105000088',
  ex_order_sn: '',
  pay_type: 0,
  create_time: 1767571200,
  pay_time: 0,
  take_time: 0,
  end_time: 0,
  remark: '',
  invoice_id: 0,
  ...over,
});

/**
 * Brings a page to the state a buyer first sees. onLoad has to come before onShow, because onShow
 * requests the order by the id that onLoad stores. The opening itself makes one INFO request,
 * which later counts include.
 */
async function open(info: Record<string, unknown> = order(), opts: { platform?: PlatformName; phone?: string; stack?: string[] } = {}) {
  const ctx = testContext({ path: 'pages/order/info', stack: opts.stack, platform: opts.platform, store: { userToken: 'tok', identity: 1 } });
  // The phone falls back with ??, so an empty string is kept and can stand for a merchant without
  // a number.
  ctx.service.ok(INFO, { info, items: [{ id: 1, good_id: 7, good: '低筋粉', status: 1, statusText: '待发货' }], phone: opts.phone ?? '400-820-1314' });
  const page = orderInfoPage(ctx);
  page.onLoad({ info_id: '88' });
  await page.onShow();
  // load() starts the delivery requests without awaiting them, so awaiting onShow does not cover
  // them; the flush gives them a chance to settle.
  await flush();
  return { ctx, page };
}

describe('order detail header', () => {
  // The reason and countdown of an unpaid order depend on the time left: 600 seconds become 600000
  // ms, while 0 seconds hide the reason. Other statuses show their reason whatever the countdown
  // says, as the closed order with countdown 0 does. The status '3' given as a string checks that
  // it is converted before the lookup.
  it.each([
    [{ status: 0, countdown: 600 }, false, { statusText: '等待您付款', reason: '剩余时间', countdownMs: 600000, refreshHint: false }],
    [{ status: 0, countdown: 0 }, false, { statusText: '等待您付款', reason: '', countdownMs: 0 }],
    [{ status: 0, countdown: 600 }, true, { statusText: '支付进行中', refreshHint: true }],
    [{ status: -1, countdown: 0 }, false, { statusText: '交易关闭', reason: '超时未付款，订单自动取消' }],
    [{ status: '3' }, false, { statusText: '待收货', reason: '请确认收货' }],
    [{ status: 5 }, false, { statusText: '售后', reason: '订单售后', picture: '' }],
  ])('%o (paying %s) shows %o', (info, paying, expected) => {
    expect(headerOf(info, paying)).toMatchObject(expected);
  });

  it('has the cancelled picture when closed and one for every status but 5', () => {
    expect(headerOf({ status: -1 }, false).picture).toMatch(/cancel/);
    for (const s of [0, 1, 2, 3, 4]) expect(headerOf({ status: s }, false).picture).not.toBe('');
  });

  it('formats times in local time with two-digit fields and hides times of 0; pay types by code', () => {
    // The month argument counts from 0, so 0 is January. The date is built from local parts and
    // divided down to seconds, so the expected text holds in whichever time zone the tests run.
    const at = new Date(2026, 0, 5, 8, 3, 9).getTime() / 1000;
    expect(factTime(at)).toBe('2026年01月05日 08:03:09');
    expect(factTime(0)).toBe('');
    expect(payTypeText(3)).toBe('云闪付');
    expect(payTypeText('0')).toBe('未支付');
  });

  it('lists the facts with the times that are set and the remark only when given', () => {
    const at = new Date(2026, 0, 5, 8, 3, 9).getTime() / 1000;
    // The first three rows are present even when their values are empty; a zero pay_time, missing
    // take and end times and an empty remark add no row.
    expect(factRows({ ex_order_sn: 'P1', pay_type: 3, create_time: at, pay_time: 0, remark: '' }).map(([label]) => label)).toEqual(['支付单号:', '支付方式:', '创建时间:']);
    // A create_time that is already written text is not a number above 0, so factTime yields ''
    // and the text is shown unchanged. The missing pay_type falls to code 0, and the missing
    // payment number leaves its label with an empty value.
    expect(factRows({ create_time: '2026-01-05', pay_time: at, take_time: at, end_time: at, remark: '放门口' }).map(([label, value]) => label + value)).toEqual([
      '支付单号:',
      '支付方式:未支付',
      '创建时间:2026-01-05',
      '付款时间:2026年01月05日 08:03:09',
      '收货时间:2026年01月05日 08:03:09',
      '完成时间:2026年01月05日 08:03:09',
      '订单备注:放门口',
    ]);
  });

  // Stack length is tested before the cart rule: from four pages up the answer is 1 above
  // pages/my/my and 2 otherwise. Shorter stacks give 3 above the cart and 1 elsewhere, so three
  // pages starting at the home page close just one.
  it.each([
    [['pages/cart/index', 'pages/order/info'], 3],
    [['pages/my/my', 'pages/order/index', 'pages/order/info'], 1],
    [['pages/my/my', 'pages/order/index', 'pages/order/info', 'pages/order/info'], 1],
    [['pages/index/index', 'pages/goods/info', 'pages/order/index', 'pages/order/info'], 2],
    [['pages/index/index', 'pages/goods/info', 'pages/order/info'], 1],
  ])('the back key on stack %j closes %i', (stack, n) => {
    expect(backCount(stack)).toBe(n);
  });
});

describe('order detail', () => {
  it('loads the order on every show and pull-down, ending the indicator at once', async () => {
    const { ctx, page } = await open();
    expect(ctx.service.last(INFO)?.fields).toEqual([['token', 'tok'], ['order_id', '88']]);
    expect(page.state).toMatchObject({ loadding: true, phone: '400-820-1314' });
    expect(page.state.items).toHaveLength(1);
    // Deliberately not awaited yet: the indicator has to be stopped synchronously, before the
    // reply, and the next check would not show that after an await.
    const refreshing = page.onPullDownRefresh();
    expect(ctx.frameLog).toEqual(['stopPullDownRefresh']);
    await refreshing;
    expect(ctx.service.to(INFO)).toHaveLength(2);
  });

  it('a refused load shows its message and goes back after 1000 ms; no reply shows the failure state', async () => {
    const { ctx, page } = await open();
    // The one-time reply is used ahead of the standing successful one that open() registered.
    ctx.service.once(INFO, { body: { code: 0, msg: '订单不存在' } });
    await page.onShow();
    expect(ctx.toasts).toEqual(['订单不存在']);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);

    // A new page is needed here: the failure state is set only while no order has been loaded, and
    // the page above already holds one, so a lost reply there would leave the old order on
    // display.
    const ctx2 = testContext({ path: 'pages/order/info' });
    ctx2.service.once(INFO, { fail: true });
    const p2 = orderInfoPage(ctx2);
    p2.onLoad({ info_id: '1' });
    await p2.onShow();
    expect(p2.state.failed).toBe(true);
  });

  it('pay: "支付进行中" and disabled buttons before the reply, then the cashier with the new parameters', async () => {
    const { ctx, page } = await open();
    const pay = vi.fn(async (_o: Record<string, unknown>) => ({ raw: null }));
    ctx.platform.cashier = { pay };
    ctx.service.ok(PAY, { orderFlowNo: 'F2', platMerCstNo: 'P', businessCstNo: 'B' });
    // The promise is held so that the state can be read while the request is still pending;
    // payDisabled is set before startPay's first await.
    const run = page.pay();
    expect(page.state.payDisabled).toBe(true);
    expect(headerOf(page.state.info, page.state.payDisabled)).toMatchObject({ statusText: '支付进行中', refreshHint: true });
    await run;
    expect(ctx.service.last(PAY)?.fields).toEqual([['token', 'tok'], ['order_id', '88']]);
    expect(pay.mock.calls[0]![0]).toMatchObject({ env: 0, wxMiniProgramType: 0, orderFlowNo: 'F2' });
    // A second start: the guard within 2000 ms, then the in-progress check.
    await page.pay();
    // The tap just before this is swallowed silently by the guard. Once 2000 ms have passed,
    // startPay runs again and meets payDisabled, which gives the single toast and still no second
    // PAY request.
    vi.advanceTimersByTime(2000);
    await page.pay();
    expect(ctx.toasts).toEqual(['请稍后操作']);
    expect(ctx.service.to(PAY)).toHaveLength(1);
    // cancel() is not behind the tap guard, so it reaches its own payDisabled check at once and
    // adds the second toast.
    await page.cancel();
    expect(ctx.toasts).toEqual(['请稍后操作', '请稍后操作']);
    expect(ctx.service.to(DEL)).toHaveLength(0);
    // Back from the cashier: reloaded, the in-progress state cleared.
    ctx.service.ok(INFO, { info: order({ status: 1, countdown: 0, pay_type: 2, pay_time: 1767571300, ex_order_sn: 'PAY1' }), items: [], phone: '' });
    await page.onShow();
    expect(page.state.payDisabled).toBe(false);
    expect(headerOf(page.state.info, false).statusText).toBe('等待发货');
  });

  it('a refused pay shows its message and the header returns to "等待您付款"', async () => {
    const { ctx, page } = await open();
    ctx.platform.cashier = { pay: vi.fn(async () => ({ raw: null })) };
    ctx.service.reply(PAY, { code: 0, msg: '订单已超时关闭，请重新下单' });
    await page.pay();
    expect(ctx.toasts).toEqual(['订单已超时关闭，请重新下单']);
    expect(page.state.payDisabled).toBe(false);
    expect(headerOf(page.state.info, page.state.payDisabled).statusText).toBe('等待您付款');
  });

  // The first three values are not plain objects, and the array is refused even though its element
  // carries an orderFlowNo. The last is an object, but its null orderFlowNo reads as empty text.
  it.each([undefined, 'ok', [{ orderFlowNo: 'F2' }], { orderFlowNo: null, platMerCstNo: 7 }])('a pay said to be issued without cashier parameters (%j) starts nothing, says so neutrally and frees the buttons', async (data) => {
    const { ctx, page } = await open();
    const pay = vi.fn(async () => ({ raw: null }));
    ctx.platform.cashier = { pay };
    ctx.service.reply(PAY, { code: 1, msg: '操作成功', data });
    await page.pay();
    expect(pay).not.toHaveBeenCalled();
    // The reply's own message claims success, so showing it would mislead the buyer when no
    // payment was started.
    expect(ctx.toasts).toEqual([RECORD_UNAVAILABLE]);
    expect(page.state.payDisabled).toBe(false);
  });

  it('without a cashier (the shipping build) says payment is not available here and starts no in-progress state', async () => {
    const { ctx, page } = await open();
    ctx.platform.cashier = null;
    ctx.service.ok(PAY, { orderFlowNo: 'F2', platMerCstNo: 'P', businessCstNo: 'B' });
    await page.pay();
    expect(ctx.toasts).toEqual(['当前版本暂不支持在线支付']);
    expect(page.state.payDisabled).toBe(false);
    expect(headerOf(page.state.info, page.state.payDisabled)).toMatchObject({ statusText: '等待您付款', refreshHint: false });
    // The cashier check comes before the request, so the prepared PAY reply stays unused.
    expect(ctx.service.to(PAY)).toHaveLength(0);
    expect(page.state.info.status).toBe(0);
  });

  it('cancel sends at once and goes back 1000 ms after success; a refusal only shows its message', async () => {
    const { ctx, page } = await open();
    ctx.service.once(DEL, { body: { code: 0, msg: '订单已支付，无法取消' } }).ok(DEL, null, '订单已取消');
    await page.cancel();
    expect(ctx.toasts).toEqual(['订单已支付，无法取消']);
    // This second attempt gets through because the refusal reset the cancelling flag.
    await page.cancel();
    expect(ctx.service.last(DEL)?.fields).toEqual([['token', 'tok'], ['order_id', '88']]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('a second tap on "订单取消" or on the receipt dialog\'s confirm sends nothing: never the whole order for an item', async () => {
    const { ctx, page } = await open(order({ status: 3, countdown: 0 }));
    ctx.service.ok(DEL, null, '订单已取消').ok(ITEM_TAKE, null, '确认收货成功').ok(TAKE, null, '确认收货成功');
    // Both calls start before either reply: the first sets cancelling synchronously and the second
    // returns on it. After success the flag stays set, so the later third call sends nothing
    // either.
    await Promise.all([page.cancel(), page.cancel()]);
    await page.cancel();
    expect(ctx.service.to(DEL)).toHaveLength(1);
    page.openTake(5);
    // confirmTake() resets takeItemId to 0 before its request, and 0 means the whole order.
    // Without the check that the dialog is open and no confirmation is running, the second tap
    // would read that 0 and confirm everything.
    await Promise.all([page.confirmTake(), page.confirmTake()]);
    await page.confirmTake();
    expect(ctx.service.to(ITEM_TAKE)).toHaveLength(1);
    expect(ctx.service.to(TAKE)).toHaveLength(0);
  });

  it('a cancellation that gets no reply or a refusal lets the buyer tap again', async () => {
    const { ctx, page } = await open();
    // Replies are used in order: the first cancellation gets none, the second a refusal. Both
    // paths must release the flag, or the second request would never be sent.
    ctx.service.once(DEL, { fail: true }).once(DEL, { body: { code: 0, msg: '请稍后再试' } });
    await page.cancel();
    await page.cancel();
    expect(page.state.cancelling).toBe(false);
    expect(ctx.service.to(DEL)).toHaveLength(2);
  });

  it('confirms receipt of the whole order with takeItemId 0, and of one item by its own path', async () => {
    const { ctx, page } = await open(order({ status: 3, countdown: 0 }));
    ctx.service.ok(TAKE, null, '确认收货成功').ok(ITEM_TAKE, null, '确认收货成功');
    page.openTake(5);
    expect(page.state).toMatchObject({ takeShow: true, takeItemId: 5 });
    await page.confirmTake();
    expect(ctx.service.last(ITEM_TAKE)?.fields).toEqual([['token', 'tok'], ['order_id', '88'], ['takeItemId', '5']]);
    page.openTake();
    page.closeTake();
    expect(page.state).toMatchObject({ takeShow: false, takeItemId: 0 });
    page.openTake();
    await page.confirmTake();
    expect(ctx.service.last(TAKE)?.fields).toEqual([['token', 'tok'], ['order_id', '88'], ['takeItemId', '0']]);
    // One load from opening and one after each of the two successful receipts; the dialog that was
    // closed without confirming adds none.
    expect(ctx.service.to(INFO)).toHaveLength(3);
  });

  // The columns after the phone are the permissions asked for, the numbers dialled and the toasts
  // shown.
  it.each([
    ['android', '400-820-1314', ['CALL_PHONE'], ['400-820-1314'], []],
    ['ios', '400-820-1314', [], ['400-820-1314'], []],
    ['ios', '', [], [], ['未设置客服电话']],
  ] as const)('on %s with phone %j calls after the notice where needed', async (platform, phone, asked, called, toasts) => {
    const { ctx, page } = await open(order(), { platform, phone });
    page.callMerchant();
    // Before the clock moves, iOS has already dialled, while Android is still waiting for its 300
    // ms and the notice.
    expect(ctx.fakePlatform.called).toEqual(platform === 'android' ? [] : called);
    vi.advanceTimersByTime(300);
    await flush();
    expect(ctx.permissionAsked).toEqual(asked);
    expect(ctx.fakePlatform.called).toEqual(called);
    expect(ctx.toasts).toEqual(toasts);
  });

  it('copies the order number', async () => {
    const { ctx, page } = await open();
    await page.copyOrderSn();
    expect(ctx.fakePlatform.copied).toEqual(['QV20260105000088']);
    expect(ctx.toasts).toEqual(['内容已复制']);
  });

  it('"查看发票" opens the order invoice; "申请发票" asks for a marked title and attaches it', async () => {
    const withInvoice = await open(order({ invoice_id: 4 }));
    withInvoice.page.openInvoice();
    expect(withInvoice.ctx.fakeNav.log).toEqual(['open invoice?order_id=88&invoice_id=4']);

    const { ctx, page } = await open();
    ctx.service.ok(TITLES, [{ id: 6, type: 0, taitou: '李晓烘', zhuanpu: 0, shuihao: '', bank: '', email: '', bank_code: '', address: '', phone: '' }]);
    ctx.service.ok(SET_INVOICE, null, '申请成功');
    await page.openInvoice();
    // Nothing is marked yet, so the chosen id is still 0 and the confirmation stops at the toast
    // without a request.
    await page.invoicePicker.confirm();
    expect(ctx.toasts).toEqual(['请选择发票抬头']);
    page.invoicePicker.chooseTitle(page.state.invoices[0]!);
    await page.invoicePicker.confirm();
    expect(ctx.service.last(SET_INVOICE)?.fields).toEqual([['token', 'tok'], ['order_id', '88'], ['invoice_id', '6']]);
    // The picker's choice goes back to 0, while the order itself takes over title id 6. With an
    // invoice id above 0, openInvoice() would now lead to the invoice page instead of the picker.
    expect(page.state).toMatchObject({ invoice_id: 0, invoiceShow: false });
    expect(page.state.info.invoice_id).toBe(6);
  });

  // Each row gives the stack, the step count requested and the pages left. Two pages above the
  // cart rule still request 3, and the stack stops at its bottom page. The remaining paths carry
  // no query, which is what lets backCount() compare them with bare page paths.
  it.each([
    [['pages/cart/index', 'pages/order/info'], 'back 3', ['pages/cart/index']],
    [['pages/cart/index', 'pages/goods/info?good_id=7', 'pages/order/info'], 'back 3', ['pages/cart/index']],
    [['pages/my/my', 'pages/order/index?status=-1', 'pages/order/info'], 'back 1', ['pages/my/my', 'pages/order/index']],
    [['pages/index/index', 'pages/goods/list?first_id=1', 'pages/goods/info?good_id=7', 'pages/order/info'], 'back 2', ['pages/index/index', 'pages/goods/list']],
    [['pages/my/my', 'pages/order/index?status=-1', 'pages/goods/info?good_id=7', 'pages/order/info'], 'back 1', ['pages/my/my', 'pages/order/index', 'pages/goods/info']],
    [['pages/index/index', 'pages/order/info'], 'back 1', ['pages/index/index']],
  ])('takes over the back key on the stack %j: %s', async (stack, back, after) => {
    const { ctx, page } = await open(order(), { stack });
    expect(page.onBackPress()).toBe(true);
    expect(ctx.fakeNav.log).toEqual([back]);
    expect(ctx.navigator.stackPaths()).toEqual(after);
  });
});
