/*
 * Checks the order submission page from the preview, for cart rows or a single product, through
 * the choice of address and invoice title to the creation, the cashier and the order detail. The
 * `open` helper loads and shows a page with a scripted preview; the tests then act as the buyer
 * and read the requests, toasts and navigation log. Much of it guards one rule: once a creation
 * may have succeeded, no tap, show or back key may send another. The guard window of the button
 * and the 1000 ms before the detail run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import type { Cashier } from '@/platform/types';
import { ORDER_UNSURE, invoiceText, subOrderPage } from './subOrder';

/**
 * Gives the ways back in the table further down the full type of the page they act on.
 */
type Page = ReturnType<typeof subOrderPage>;
import { RECORD_UNAVAILABLE } from '@/common/format';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const QUERY = '/api/order/queryOrder';
const CREATE = '/api/torder/createOrderTzyh';
const TITLES = '/api/invoice/getList';

/**
 * The id is also part of the street text, so two addresses differ in more than the name.
 */
const address = (id: number, consignee: string) => ({ id, consignee, mobile: '13800000001', provice: '广东省', city: '深圳市', area: '南山区', address: `科技园 ${id} 号`, ssq_text: '广东省,深圳市,南山区', is_default: 1 });
/**
 * The total is 2 × 12.90 + 73.70 = 99.50, and `totalArr` is the same amount split at the point.
 * `over` replaces whole top-level fields, so an `address` given there is not merged with the
 * default one.
 */
const preview = (over: Record<string, unknown> = {}) => ({
  orders: [
    {
      good: { supplier: 'Quorvel 自营仓', money: '25.80', cash: '0.00' },
      skus: [
        { cart_id: 12, good_id: 7, sku_id: 31, cover: '/c.svg', title: '低筋粉', sku: '1kg', price: '12.90', buyNum: 2, freight: '0.00', remark1: '' },
        { cart_id: 7, good_id: 9, sku_id: 40, cover: '/d.svg', title: '黄油', sku: '454g', price: '73.70', buyNum: 1, freight: '8.00', remark1: '' },
      ],
    },
  ],
  moneys: '99.50',
  cashs: '0.00',
  totalArr: ['99', '50'],
  address: address(5, '李晓烘'),
  address_id: 5,
  ...over,
});
/**
 * `order_id` leads to the detail; the other three values are handed to the cashier.
 */
const created = { order_id: 88, orderFlowNo: 'F1', platMerCstNo: 'P1', businessCstNo: 'B1' };

/**
 * Because of `??`, a `data` of null gives the default preview too; a test that needs an empty or
 * refused reply has to script it on the service afterwards.
 */
async function open(query: Record<string, string> = { cartIds: '12,7' }, opts: { cashier?: Cashier | null; data?: unknown } = {}) {
  const ctx = testContext({ path: 'pages/order/subOrder', store: { userToken: 'tok', identity: 1 } });
  ctx.platform.cashier = opts.cashier ?? null;
  ctx.service.ok(QUERY, opts.data ?? preview());
  const page = subOrderPage(ctx);
  await page.onLoad(query);
  page.onShow();
  await flush();
  return { ctx, page };
}

describe('order submission', () => {
  it.each([
    ['the cart', { cartIds: '12,7' }, [['token', 'tok'], ['sku_id', '0'], ['buyNum', '0'], ['cartIds', '12,7'], ['good_id', '0'], ['buyType', '0'], ['identity', '1'], ['address_id', '0']]],
    ['buy now', { buyType: '1', good_id: '7', sku_id: '31', buyNum: '2' }, [['token', 'tok'], ['sku_id', '31'], ['buyNum', '2'], ['cartIds', ''], ['good_id', '7'], ['buyType', '1'], ['identity', '1'], ['address_id', '0']]],
  ])('asks for the preview from %s with every entry value', async (_n, query, fields) => {
    const { ctx, page } = await open(query);
    // Comparing pairs checks the order of the fields as well as their values. Entry values that
    // the query lacks go as 0, or as an empty string for the cart ids.
    expect(ctx.service.last(QUERY)?.fields).toEqual(fields);
    // The request carried address id 0; the 5 is taken over from the reply.
    expect(page.state).toMatchObject({ loadding: true, address_id: 5, moneys: '99.50', totalArr: ['99', '50'] });
    expect(page.state.address.consignee).toBe('李晓烘');
  });

  it.each([
    ['7,7,7', '7'],
    ['12, 7,12,,7', '12,7'],
    ['', ''],
  ])('cart ids %j are asked for as %j: a row named twice counts once', async (cartIds, sent) => {
    const { ctx } = await open({ cartIds });
    // In '12, 7,12,,7' the space is trimmed, the empty part dropped and each id kept at its first
    // place, which gives '12,7'.
    expect(ctx.service.fieldsOf(QUERY).cartIds).toBe(sent);
  });

  it('a refused preview shows its message and goes back after 1000 ms; no reply shows the failure state', async () => {
    const { ctx } = await open({ cartIds: '1' }, { data: null });
    ctx.service.reply(QUERY, { code: 0, msg: '购物车商品不存在' });
    // The page made by `open` has already loaded, so a second one is created on the same context
    // to meet the refusal.
    const page = subOrderPage(ctx);
    await page.onLoad({ cartIds: '1' });
    expect(ctx.toasts).toEqual(['购物车商品不存在']);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);

    const second = await open();
    // Only the next request fails, so the retry below gets the default preview again.
    second.ctx.service.once(QUERY, { fail: true });
    const p2 = subOrderPage(second.ctx);
    await p2.onLoad({ cartIds: '1' });
    expect(p2.state).toMatchObject({ failed: true, loadding: false });
    await p2.retry();
    expect(p2.state).toMatchObject({ failed: false, loadding: true });
  });

  it('a buyer without an address chooses one: it comes back by the event, the preview is asked for with its id, remarks of lines are lost and the order remark stays', async () => {
    // An empty address record with id 0 stands for a buyer who has none yet.
    const { ctx, page } = await open({ cartIds: '12,7' }, { data: preview({ address: {}, address_id: 0 }) });
    expect(page.state.address_id).toBe(0);
    page.chooseAddress();
    expect(ctx.fakeNav.log).toEqual(['open /pages/address/list?type=1']);
    page.setLineRemark(0, 1, '轻放');
    page.state.remark = '周末送';
    expect(page.state.orders[0]!.skus[1]!.remark1).toBe('轻放');
    // The new preview brings its own groups with empty `remark1` values. They replace the held
    // ones, which is why a line remark is lost while the order remark, kept outside the groups,
    // stays.
    ctx.service.ok(QUERY, preview({ address: address(9, '王小面'), address_id: 9 }));
    page.onShow();
    // The chosen address arrives by this event, after the page is shown again.
    ctx.events.emit('addressData', address(9, '王小面'));
    await flush();
    // One request from `open` and one for the event: showing the page must not ask for a preview
    // by itself.
    expect(ctx.service.to(QUERY)).toHaveLength(2);
    expect(ctx.service.fieldsOf(QUERY).address_id).toBe('9');
    expect(page.state).toMatchObject({ address_id: 9, remark: '周末送' });
    expect(page.state.address.consignee).toBe('王小面');
    expect(page.state.orders[0]!.skus[1]!.remark1).toBe('');
  });

  it('only the latest preview is kept when two addresses are chosen quickly', async () => {
    const { ctx, page } = await open();
    let first!: (v: unknown) => void;
    // Taken before the spy replaces the method, so that the second call can still go through to
    // the scripted service.
    const real = ctx.api.order.queryOrder;
    // The first request hangs until the test calls `first`; the second is answered normally, so
    // the replies arrive in reverse order.
    vi.spyOn(ctx.api.order, 'queryOrder')
      .mockImplementationOnce(() => new Promise((r) => (first = r as never)))
      .mockImplementationOnce(real);
    ctx.service.ok(QUERY, preview({ address: address(3, '乙'), address_id: 3 }));
    ctx.events.emit('addressData', address(2, '甲'));
    ctx.events.emit('addressData', address(3, '乙'));
    await flush();
    // The reply for address 2 comes last and would overwrite address 3 if the page simply applied
    // replies as they arrive.
    first({ code: 1, msg: '', data: preview({ address: address(2, '甲'), address_id: 2 }) });
    await flush();
    expect(page.state.address_id).toBe(3);
  });

  it.each([
    [0, '', '不需要发票'],
    ['0', 'x', '不需要发票'],
    [4, '深圳麦香坊', '深圳麦香坊'],
  ])('invoice cell for id %j shows %s', (id, name, shown) => {
    // The id decides, as number or string: with 0 a name left over from an earlier choice, here
    // 'x', is not shown.
    expect(invoiceText(id, name)).toBe(shown);
  });

  it('the invoice picker fills from the titles; a title is sent as invoice_id, "不需要发票" as 0', async () => {
    const { ctx, page } = await open();
    ctx.service.ok(TITLES, [{ id: 4, type: 1, taitou: '深圳麦香坊', zhuanpu: 0, shuihao: '91440300', bank: '', email: 'a@b.c', bank_code: '', address: '', phone: '0755' }]);
    // The creation is refused on purpose: a refusal gives the button back, so one test can confirm
    // twice and compare the two `invoice_id` values.
    ctx.service.reply(CREATE, { code: 0, msg: '请选择收货地址' });
    await page.openInvoice();
    expect(page.state.invoiceShow).toBe(true);
    page.invoicePicker.chooseTitle(page.state.invoices[0]!);
    // On this page choosing a title takes effect at once and closes the picker, with no separate
    // confirmation.
    expect(page.state).toMatchObject({ invoice_id: 4, invoice: '深圳麦香坊', invoiceShow: false });
    await page.confirm();
    expect(ctx.service.fieldsOf(CREATE).invoice_id).toBe('4');
    await page.openInvoice();
    page.invoicePicker.chooseNone();
    // Lets the guard window of the button pass; otherwise the second confirmation could be dropped
    // as a double tap.
    vi.advanceTimersByTime(2000);
    await page.confirm();
    expect(ctx.service.fieldsOf(CREATE).invoice_id).toBe('0');
    expect(invoiceText(page.state.invoice_id, page.state.invoice)).toBe('不需要发票');
  });

  it('creates the order with the groups as held (line remarks in remark1), starts the cashier and replaces the page by the detail after 1000 ms', async () => {
    // The declared parameter gives the mock calls a typed first argument, which the check of the
    // cashier options reads below.
    const pay = vi.fn(async (_options: Record<string, unknown>) => ({ raw: null }));
    const { ctx, page } = await open({ cartIds: '12,7' }, { cashier: { pay } });
    ctx.service.ok(CREATE, created);
    page.setLineRemark(0, 0, '请用冰袋');
    page.state.remark = '下午送';
    await page.confirm();
    const call = ctx.service.last(CREATE)!;
    // The names are compared as a list, so their order in the request matters too.
    expect(call.fields.map(([k]) => k)).toEqual(['token', 'goods', 'remark', 'identity', 'address_id', 'invoice_id']);
    const goods = JSON.parse(ctx.service.fieldsOf(CREATE).goods ?? '');
    // The trip through JSON turns the reactive groups into plain data, the same form in which they
    // were sent.
    expect(goods).toEqual(JSON.parse(JSON.stringify(page.state.orders)));
    expect(goods[0].skus[0]).toMatchObject({ cart_id: 12, sku_id: 31, remark1: '请用冰袋' });
    expect(ctx.service.fieldsOf(CREATE)).toMatchObject({ remark: '下午送', identity: '1', address_id: '5', invoice_id: '0' });
    expect(pay).toHaveBeenCalledTimes(1);
    // Entries rather than the object are compared, so the order of the options is checked as well.
    // The app id and the link need only be strings here.
    expect(Object.entries(pay.mock.calls[0]![0])).toEqual([
      ['env', 0],
      ['wxMiniProgramType', 0],
      ['orderFlowNo', 'F1'],
      ['wxAppId', expect.any(String)],
      ['platMerCstNo', 'P1'],
      ['businessCstNo', 'B1'],
      ['wxUniversalLink', expect.any(String)],
    ]);
    // The button stays off after a success, while the page waits to be replaced.
    expect(page.state.disabled).toBe(true);
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['replace info?info_id=88']);
  });

  it.each([2, 3])('%i taps on "确认支付" create one order, also after the guard window while the first is done', async (taps) => {
    const { ctx, page } = await open();
    ctx.service.ok(CREATE, created);
    const all = [];
    // The taps are started without waiting in between, so all of them come before the first reply.
    for (let i = 0; i < taps; i++) all.push(page.confirm());
    await Promise.all(all);
    // Still before the 1000 ms timer, so this tap meets an order that is made but whose detail may
    // not be open yet.
    vi.advanceTimersByTime(500);
    await page.confirm();
    vi.advanceTimersByTime(2000);
    await page.confirm();
    expect(ctx.service.to(CREATE)).toHaveLength(1);
    // One entry only: the tap, the timer and the last tap may not each open the detail.
    expect(ctx.fakeNav.log).toEqual(['replace info?info_id=88']);
  });

  it('without a cashier the buyer is told payment is not available here, and the order still leads to its detail', async () => {
    const { ctx, page } = await open({ cartIds: '12,7' }, { cashier: null });
    ctx.service.ok(CREATE, created);
    await page.confirm();
    // The missing cashier is told by a toast and does not stop the timer that leads to the detail.
    expect(ctx.toasts).toEqual(['当前版本暂不支持在线支付']);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['replace info?info_id=88']);
  });

  it('a refused creation shows its message in the alert and the button can be tapped again', async () => {
    const { ctx, page } = await open();
    ctx.service.reply(CREATE, { code: 0, msg: '请选择收货地址' });
    await page.confirm();
    // A refusal is a definite answer that no order was made, so the button may come back.
    expect(page.state).toMatchObject({ alertShow: true, alertMsg: '请选择收货地址', disabled: false });
    page.closeAlert();
    expect(page.state.alertShow).toBe(false);
    // The guard window has to pass as well, or the second attempt would not reach the service.
    vi.advanceTimersByTime(2000);
    ctx.service.ok(CREATE, created);
    await page.confirm();
    expect(ctx.service.to(CREATE)).toHaveLength(2);
  });

  // Code 1 says an order exists, but no row gives a usable id. A second attempt could create a
  // second order, so the button stays off here, unlike after a refusal.
  it.each([undefined, 'ok', [created], { order_id: null }])('a creation said to be made without its order (%j) opens nothing, says so neutrally and keeps the button off', async (data) => {
    const pay = vi.fn(async () => ({ raw: null }));
    const { ctx, page } = await open({ cartIds: '12,7' }, { cashier: { pay } });
    ctx.service.reply(CREATE, { code: 1, msg: '操作成功', data });
    await page.confirm();
    // 3000 ms is beyond the guard window, so only the disabled state is left to hold back the next
    // tap.
    vi.advanceTimersByTime(3000);
    await page.confirm();
    expect(ctx.service.to(CREATE)).toHaveLength(1);
    expect(pay).not.toHaveBeenCalled();
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctx.toasts).toEqual([RECORD_UNAVAILABLE]);
    expect(page.state.disabled).toBe(true);
  });

  it('a creation that gets no reply keeps the button off for good and says where to find the order', async () => {
    const { ctx, page } = await open();
    // Without a reply the order may or may not exist, so the page treats it as possibly made and
    // tells the buyer where to look.
    ctx.service.once(CREATE, { fail: true });
    await page.confirm();
    expect(page.state).toMatchObject({ disabled: true, alertShow: true, alertMsg: ORDER_UNSURE });
    // Showing the page again must not switch the button back on.
    page.onShow();
    vi.advanceTimersByTime(2000);
    await page.confirm();
    expect(ctx.service.to(CREATE)).toHaveLength(1);
    expect(page.state.disabled).toBe(true);
  });

  // Every way back to the page after the order was made: the cashier closed or
  // cancelled, the app hidden and shown, the back key, another tap.
  it.each([
    ['the cashier closed before 1000 ms, or the app shown again', (p: Page) => p.onShow()],
    ['the back key', (p: Page) => expect(p.onBackPress()).toBe(true)],
    ['another tap', (p: Page) => void p.confirm()],
  ])('once the order is made, %s leads to its detail and never creates another', async (_n, back) => {
    const { ctx, page } = await open();
    ctx.service.ok(CREATE, created);
    await page.confirm();
    // 300 ms is before the 1000 ms timer, so the entry in the log can only come from the way back
    // under test.
    vi.advanceTimersByTime(300);
    back(page);
    expect(page.state.disabled).toBe(true);
    expect(ctx.fakeNav.log).toEqual(['replace info?info_id=88']);
    // Now both the timer and the guard window are over, and a further tap still must not create an
    // order.
    vi.advanceTimersByTime(2000);
    await page.confirm();
    expect(ctx.service.to(CREATE)).toHaveLength(1);
  });

  it('a slow creation: the page shown again and taps after the guard window send nothing more', async () => {
    const { ctx, page } = await open();
    let answer!: (v: unknown) => void;
    // The creation hangs until the test calls `answer`, which keeps the outcome open while the
    // page is shown and tapped.
    vi.spyOn(ctx.api.order, 'createOrder').mockImplementationOnce(() => new Promise((r) => (answer = r as never)));
    void page.confirm();
    // Past the guard window, so the pending creation itself has to keep the second tap out.
    vi.advanceTimersByTime(3000);
    page.onShow();
    expect(page.state.disabled).toBe(true);
    await page.confirm();
    expect(ctx.api.order.createOrder).toHaveBeenCalledTimes(1);
    answer({ code: 1, msg: '下单成功', data: created });
    await flush();
    // The clock is not advanced after the answer: showing the page leads to the detail at once
    // instead of waiting for the timer.
    page.onShow();
    expect(ctx.fakeNav.log).toEqual(['replace info?info_id=88']);
  });

  it('a page opened over the submission before the detail could replace it: the detail replaces it once it is shown again', async () => {
    const { ctx, page } = await open();
    ctx.service.ok(CREATE, created);
    await page.confirm();
    // The first replacement is swallowed, which stands for a navigation that could not take place
    // while another page lay on top.
    const replace = vi.spyOn(ctx.nav, 'replace').mockImplementationOnce(() => undefined);
    vi.advanceTimersByTime(1000);
    expect(replace).toHaveBeenCalledTimes(1);
    // The page must not take the first attempt as done; each show tries again as long as it is
    // still there.
    page.onShow();
    expect(replace).toHaveBeenCalledTimes(2);
    // The swallowed call never reached the log, so the single entry is the second attempt.
    expect(ctx.fakeNav.log).toEqual(['replace info?info_id=88']);
  });

  it('the back key before any tap, or while the creation is on its way, leaves the page as usual', async () => {
    const { ctx, page } = await open();
    // False leaves the back key to its usual effect; true, as after a finished order, means the
    // page has handled it.
    expect(page.onBackPress()).toBe(false);
    // This promise never settles, so the page has no order id yet and no detail to lead to.
    vi.spyOn(ctx.api.order, 'createOrder').mockImplementationOnce(() => new Promise(() => {}));
    void page.confirm();
    expect(page.onBackPress()).toBe(false);
  });

  it('a page closed before its timer or a late address does nothing', async () => {
    const { ctx, page } = await open();
    ctx.service.ok(CREATE, created);
    await page.confirm();
    // Unloading has to stop the pending timer and end the listening for `addressData`; otherwise a
    // closed page would navigate or ask for a preview.
    page.onUnload();
    vi.advanceTimersByTime(1000);
    ctx.events.emit('addressData', address(2, '甲'));
    await flush();
    expect(ctx.fakeNav.log).toEqual([]);
    // The single request is the one made by `open`.
    expect(ctx.service.to(QUERY)).toHaveLength(1);
  });
});
