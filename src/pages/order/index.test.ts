/*
 * Tests the order list page and its two card helpers. The open helper goes through load and first
 * show as the platform would, after which the cases switch tabs, search, page on, cancel an order,
 * confirm receipt or come back from a detail. Most checks count or compare the recorded list
 * requests, because the page has to tell apart actions that reload, actions that change a card in
 * place and actions that send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import type { ApiReply } from '@/common/server';
import type { OrderSummary } from '@/common/api/types';
import { actionsOf, orderListPage, statusLine } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/api/order/getList';
/**
 * The overrides come last, so a case states just the fields it depends on.
 */
const order = (id: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  order_sn: `QV${id}`,
  create_time_text: '2026年01月05日 09:03:07',
  status: 1,
  statusText: '待发货',
  return_status: 0,
  returnText: '',
  items: [{ good_id: 3, good_img: 'g.png', good: '黄油', good_sku: '1kg', statusText: '待发货', price: '12.50', buyNum: 2 }],
  buyNum: 2,
  totalArr: ['25', '00'],
  ...over,
});
const orders = (n: number, from = 1, over: Partial<OrderSummary> = {}) => Array.from({ length: n }, (_, i) => order(from + i, over));

/**
 * Load and show together send one list request, so the counts in the cases below start from one.
 */
async function open(query: Record<string, string> = {}, first: OrderSummary[] = orders(5)) {
  const ctx = testContext({ path: 'pages/order/index', store: { userToken: 'tok' } });
  ctx.service.ok(LIST, first);
  const page = orderListPage(ctx);
  await page.onLoad(query);
  await page.onShow();
  await flush();
  return { ctx, page };
}
/**
 * The fields of each list request, in the order sent.
 */
const sentPages = (ctx: ReturnType<typeof testContext>) => ctx.service.to(LIST).map((c) => Object.fromEntries(c.fields));

describe('order list: tabs and entry', () => {
  it.each([
    [{ status: '2' }, 3, '2'],
    [{}, 0, '-1'],
    [{ status: '0' }, 1, '0'],
    [{ status: '9' }, 0, '-1'],
    [{ status: 'abc' }, 0, '-1'],
    [{ status: '1.0e0' }, 0, '-1'],
    [{ status: '0x2' }, 0, '-1'],
    [{ status: ' 3 ' }, 4, '3'],
  ])('entry %j selects tab %i and asks for filter %s', async (query, tab, filter) => {
    // The tab is the status plus one, so '2' selects tab 3 and '0' selects tab 1. Unknown numbers
    // and forms such as '1.0e0' or '0x2' fall back to tab 0 with filter -1, while blanks around a
    // plain number are accepted.
    const { ctx, page } = await open(query);
    expect(page.state.currentTab).toBe(tab);
    expect(ctx.service.last(LIST)?.fields).toEqual([['page', '1'], ['limit', '5'], ['token', 'tok'], ['status', filter], ['selectVal', '']]);
  });

  it('a tab tap reloads from page 1 with the tab position minus one', async () => {
    const { ctx, page } = await open();
    await page.onReachBottom();
    await page.tapTab(4);
    // Tab 4 asks for status 4 - 1 = 3. The page index is the next page to ask for, so it is 2 once
    // page 1 has arrived.
    expect(page.state).toMatchObject({ currentTab: 4, status: 3, pageIndex: 2 });
    expect(sentPages(ctx).map((f) => [f.page, f.status])).toEqual([['1', '-1'], ['2', '-1'], ['1', '3']]);
  });

  it('drops the reply of the tab before when the buyer switches tabs quickly', async () => {
    const { ctx, page } = await open();
    const answers: ((r: ApiReply) => void)[] = [];
    // Each call leaves its promise open and stores its resolver, so the test chooses the order of
    // the replies: answers[0] belongs to tab 1 and answers[1] to tab 3.
    vi.spyOn(ctx.api.orderList, 'getList').mockImplementation(() => new Promise((res) => answers.push(res as (r: ApiReply) => void)));
    const a = page.tapTab(1);
    const b = page.tapTab(3);
    // The second tab's orders come first, the first tab's late.
    answers[1]!({ code: 1, msg: '', data: orders(2, 300, { status: 3 }) });
    // If this late reply counted, orders 100 to 104 would get into the list of tab 3.
    answers[0]!({ code: 1, msg: '', data: orders(5, 100, { status: 0 }) });
    await Promise.all([a, b]);
    expect(page.state.list.map((o) => o.id)).toEqual([300, 301]);
    // The end line follows from the two orders of tab 3; the five late ones would have been a full
    // page.
    expect(page.state).toMatchObject({ currentTab: 3, pullUpOn: true, loadding: false });
  });
});

describe('order list: search and paging', () => {
  // These texts hold characters with a meaning of their own in a query string, so a missing or
  // doubled encoding would change them.
  it.each([['黄油&奶油'], ['13800000001'], ['a=b&c=%20 +']])('sends the search text %j intact and reloads', async (word) => {
    const { ctx, page } = await open();
    page.onSearchInput(word);
    await page.search(word);
    expect(ctx.service.fieldsOf(LIST)).toMatchObject({ page: '1', selectVal: word });
  });

  it('the clear action empties the text without a reload; cancel empties and reloads', async () => {
    const { ctx, page } = await open();
    await page.search('面粉');
    page.clearSearch();
    expect(page.state.selectVal).toBe('');
    // One request from opening and one from the search; clearing sends none.
    expect(ctx.service.to(LIST)).toHaveLength(2);
    await page.search('面粉');
    await page.cancelSearch();
    expect(ctx.service.fieldsOf(LIST).selectVal).toBe('');
    // The second search and the cancel bring the count from two to four.
    expect(ctx.service.to(LIST)).toHaveLength(4);
  });

  it('exactly 10 orders: two full pages keep the end line hidden until an empty page arrives', async () => {
    const { ctx, page } = await open({}, orders(5));
    // A full page cannot show whether more orders follow, so the end line has to wait.
    expect(page.state.pullUpOn).toBe(false);
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: orders(5, 6) } });
    await page.onReachBottom();
    expect(page.state).toMatchObject({ pullUpOn: false, pageIndex: 3 });
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: [] } });
    await page.onReachBottom();
    expect(page.state.list).toHaveLength(10);
    // The empty page still counts as loaded and moves the index from 3 to 4.
    expect(page.state).toMatchObject({ pullUpOn: true, pageIndex: 4 });
  });

  it('a short first page shows the end line at once', async () => {
    const { page } = await open({}, orders(3));
    expect(page.state.pullUpOn).toBe(true);
  });

  it('no reply shows the retry line, and retry asks the same page again', async () => {
    const { ctx, page } = await open();
    // A status 500 counts as no reply, so the index stays at 2 and retry can ask for that page
    // again.
    ctx.service.once(LIST, { status: 500 });
    await page.onReachBottom();
    expect(page.state).toMatchObject({ failed: true, pageIndex: 2 });
    await page.retry();
    expect(sentPages(ctx).map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(page.state.failed).toBe(false);
  });
});

describe('order cards', () => {
  it.each([
    [0, ['cancel']],
    [3, ['take']],
    [100, ['rebuy']],
    [-1, []],
    [1, []],
    [2, []],
    [4, []],
    [5, []],
  ])('status %i offers %j', (status, actions) => {
    // Three statuses offer an action; the other five give an empty list, not undefined.
    expect(actionsOf({ status })).toEqual(actions);
  });

  // The return text is added when return_status is not zero, but status 5 reads its own text
  // alone. A return_status of '0' as a string counts as zero too.
  it.each([
    [{ status: 3, statusText: '待收货', return_status: 1, returnText: '售后处理中' }, '待收货-售后处理中'],
    [{ status: 5, statusText: '售后', return_status: 1, returnText: '售后处理中' }, '售后'],
    [{ status: 4, statusText: '已完成', return_status: '0', returnText: 'x' }, '已完成'],
  ])('header status of %j reads %s', (o, line) => {
    expect(statusLine(o)).toBe(line);
  });

  it('cancels an unpaid order after the buyer confirms, then reloads', async () => {
    const { ctx, page } = await open({}, [order(1, { status: 0 })]);
    ctx.service.ok('/api/order/delOrder', null, '订单已取消');
    page.openCancel(page.state.list[0]!);
    expect(page.state.cancelShow).toBe(true);
    page.closeCancel();
    // Closing the dialog dropped the order, so confirming now has nothing to cancel and sends
    // nothing.
    await page.confirmCancel();
    expect(ctx.service.to('/api/order/delOrder')).toHaveLength(0);
    page.openCancel(page.state.list[0]!);
    await page.confirmCancel();
    expect(page.state).toMatchObject({ cancelShow: false, cancelOrder: null });
    expect(ctx.service.last('/api/order/delOrder')?.fields).toEqual([['token', 'tok'], ['order_id', '1']]);
    expect(ctx.toasts).toEqual(['订单已取消']);
    // One request from opening and one from the reload after the cancellation.
    expect(ctx.service.to(LIST)).toHaveLength(2);
  });

  it('a refused cancellation shows the message and keeps the list', async () => {
    const { ctx, page } = await open({}, [order(1, { status: 0 })]);
    ctx.service.reply('/api/order/delOrder', { code: 0, msg: '订单已支付，无法取消', data: null });
    page.openCancel(page.state.list[0]!);
    await page.confirmCancel();
    expect(ctx.toasts).toEqual(['订单已支付，无法取消']);
    // The count of one shows that a refusal does not reload.
    expect(ctx.service.to(LIST)).toHaveLength(1);
  });

  it('confirmed receipt under "全部" turns the order into "已完成" in place', async () => {
    const { ctx, page } = await open({}, [order(1), order(2, { status: 3, statusText: '待收货' })]);
    ctx.service.ok('/api/order/orderTake', null, '确认收货成功');
    // The argument is a position in the list, so 1 means the order with id 2.
    page.openTake(1);
    expect(page.state).toMatchObject({ takeShow: true, take_index: 1 });
    await page.confirmTake();
    expect(ctx.service.last('/api/order/orderTake')?.fields).toEqual([['token', 'tok'], ['order_id', '2']]);
    expect(page.state.list[1]).toMatchObject({ status: 4, statusText: '已完成' });
    expect(actionsOf(page.state.list[1]!)).toEqual([]);
    expect(page.state.takeShow).toBe(false);
    // Under the tab for all orders the card still belongs after the change, so no reload is
    // needed.
    expect(ctx.service.to(LIST)).toHaveLength(1);
  });

  it('confirms the order the dialog was opened for after the list moved', async () => {
    const { ctx, page } = await open({}, [order(1, { status: 3 }), order(2, { status: 3 })]);
    ctx.service.ok('/api/order/orderTake', null, '确认收货成功');
    page.openTake(1);
    // Removing the first order moves order 2 from position 1 to 0, which leaves the position kept
    // by the dialog out of date.
    page.state.list.shift();
    await page.confirmTake();
    expect(ctx.service.fieldsOf('/api/order/orderTake').order_id).toBe('2');
    // Both the request and the change in place must follow the order's id instead of that
    // position.
    expect(page.state.list[0]).toMatchObject({ id: 2, status: 4 });
  });

  it('confirmed receipt under "待收货" reloads; closing the dialog sends nothing', async () => {
    // Entering with status 2 selects a filtered tab, where a confirmed order may no longer belong,
    // so the list is asked for again.
    const { ctx, page } = await open({ status: '2' }, [order(2, { status: 3 })]);
    ctx.service.ok('/api/order/orderTake', null, '确认收货成功');
    page.openTake(0);
    page.closeTake();
    expect(page.state).toMatchObject({ takeShow: false, take_index: 0 });
    // Closing must leave no request behind; the receipt is sent after the dialog is opened a
    // second time.
    expect(ctx.service.to('/api/order/orderTake')).toHaveLength(0);
    page.openTake(0);
    await page.confirmTake();
    expect(ctx.service.to(LIST)).toHaveLength(2);
  });

  it('a card opens the detail; back from it, the orders shown are asked for again in place', async () => {
    // Five orders and then two make seven cards over two pages, the state that the return from the
    // detail has to restore.
    const { ctx, page } = await open({}, orders(5));
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: orders(2, 6) } });
    await page.onReachBottom();
    page.openInfo(page.state.list[6]!);
    expect(ctx.fakeNav.log).toEqual(['open info?info_id=7']);
    // The order was paid on the detail page.
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: orders(5) } });
    // One-time replies are used in the order they were set, so this one answers page 2 with order
    // 7 in its new status.
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: [order(6), order(7, { status: 1, statusText: '待发货' })] } });
    await page.onShow();
    // The first two requests belong to the set-up; the two after them ask for both shown pages
    // again.
    expect(sentPages(ctx).slice(2).map((f) => f.page)).toEqual(['1', '2']);
    expect(page.state.list).toHaveLength(7);
    expect(page.state.list[6]).toMatchObject({ statusText: '待发货' });
    // A plain show (not from a detail) asks for nothing.
    await page.onShow();
    // Two requests from the set-up and two from the return make four, so the last show added none.
    expect(ctx.service.to(LIST)).toHaveLength(4);
  });
});
