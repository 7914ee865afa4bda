/*
 * Runs the order list controller against a fake service that pages and ticks its cards as the
 * request fields ask. The setup helper builds a service with a given number of orders, and the
 * tests drive load, next and the tick methods in the order a buyer would, then read the state and
 * the recorded calls. Expectations depend on that order, since pages are appended to one list and
 * select-all changes what later requests carry. The last two tests script their own replies, for
 * the other id field and for a request that gets no reply.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext, type SentCall } from '../../test/fakes';
import { createInvoiceOrderList } from './invoice-order-list';

const PATH = '/api/invoice/getOrders';

/** A card as the service sends it; ticked when the request carried isAll 1. */
const card = (id: number, call: SentCall) => ({
  id,
  create_time_text: '2026年12月01日 10:00:00',
  checked: Object.fromEntries(call.fields).isAll === '1' ? 1 : 0,
  items: [{ good_img: '', good: '低筋面粉', good_sku: '1kg', statusText: '已收货', price: '12.00', buyNum: 2 }],
  buyNum: 2,
  totalArr: ['24', '00'],
  order_sn: 'QV' + id,
});

/** A service with `total` orders, five a page, newest (highest id) first. */
function setup(total: number) {
  const ctx = testContext();
  // Ids run from the total down to 1, so with 12 orders page 3 is slice(10, 15), which holds ids 2
  // and 1.
  const ids = Array.from({ length: total }, (_, i) => total - i);
  const answer = (call: SentCall) => {
    const page = Number(Object.fromEntries(call.fields).page);
    return { body: { code: 1, msg: '', data: ids.slice((page - 1) * 5, page * 5).map((id) => card(id, call)) } };
  };
  ctx.service.reply(PATH, null);
  // Each queued answer is worked out from the call it serves, so one function covers every page;
  // no test here needs more than three.
  for (let i = 0; i < 10; i++) ctx.service.once(PATH, answer);
  const list = createInvoiceOrderList(ctx, { idField: 'id', fetch: (page, limit, isAll) => ctx.api.invoiceBatch.getOrders(page, limit, isAll) });
  return { ctx, list };
}

describe('invoice order list', () => {
  it('shows three orders and the no-more line after the first reply', async () => {
    const { ctx, list } = setup(3);
    await list.load();
    expect(ctx.service.fieldsOf(PATH)).toEqual({ page: '1', limit: '5', token: '', isAll: '0' });
    expect(list.state.list.map((c) => c.id)).toEqual([3, 2, 1]);
    // Three cards are fewer than the five asked for, which ends the list.
    expect(list.state.pullUpOn).toBe(true);
  });

  it('keeps ticks across pages, and select-all ticks what is loaded while later pages come ticked by the service', async () => {
    const { ctx, list } = setup(12);
    await list.load();
    // The first page is 12, 11, 10, 9, 8, so index 1 is order 11.
    list.toggle(list.state.list[1]!);
    await list.next();
    // The second page is added behind the cards already held, so the tick on 11 survives; its own
    // cards come unticked because the box was still off.
    expect(list.state.list.filter((c) => c.checked).map((c) => c.id)).toEqual([11]);
    expect(list.state.pullUpOn).toBe(false);

    list.toggleAll();
    expect(list.state.list.every((c) => c.checked)).toBe(true);
    // Unticking one card leaves the box ticked and asks the service nothing.
    const calls = ctx.service.calls.length;
    // This unticks order 12, which is why 12 is absent from the joined ids below.
    list.toggle(list.state.list[0]!);
    expect(list.state.isAll).toBe(true);
    expect(ctx.service.calls.length).toBe(calls);

    await list.next();
    // The tick state is read when the request is made, so the box ticked after page 2 shows up
    // first in the request for page 3.
    expect(ctx.service.fieldsOf(PATH)).toMatchObject({ page: '3', isAll: '1' });
    expect(list.state.list.slice(10).map((c) => c.checked)).toEqual([true, true]);
    expect(list.checkedIds()).toBe('11,10,9,8,7,6,5,4,3,2,1');

    // Unticking the box unticks every card loaded so far.
    list.toggleAll();
    expect(list.checkedIds()).toBe('');
  });

  it('asks for the next page at every bottom reach, also after the last one', async () => {
    const { ctx, list } = setup(2);
    await list.load();
    await list.next();
    // Two orders already end the list on page 1, yet page 2 is still requested; its empty slice
    // adds nothing.
    expect(ctx.service.to(PATH).map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '2']);
    expect(list.state.list).toHaveLength(2);
  });

  it('joins the ticked ids in list order and opens an order by its id field', async () => {
    const ctx = testContext();
    // The ticks arrive as the string "1" or the number 0 and the items as null, so this reply also
    // exercises the conversion to a plain boolean and an empty array.
    ctx.service.ok('/api/invoice/getInvoiceKai', [31, 29, 40].map((order_id) => ({ order_id, create_time_text: '', checked: order_id === 29 ? 0 : '1', items: null, order_sn: '' })));
    const list = createInvoiceOrderList(ctx, { idField: 'order_id', fetch: (page, limit, isAll) => ctx.api.invoiceBatch.getInvoiceKai(page, limit, isAll) });
    await list.load();
    expect(list.checkedIds()).toBe('31,40');
    expect(list.state.list[0]!.items).toEqual([]);
    // Order 29 is unticked: opening a card does not depend on its tick.
    list.openOrder(list.state.list[1]!);
    expect(ctx.fakeNav.log).toEqual(['open /pages/order/info?info_id=29']);
  });

  it('shows the retry line when a page gets no reply, and asks for the same page again', async () => {
    const ctx = testContext();
    ctx.service.once(PATH, { fail: true });
    ctx.service.ok(PATH, []);
    const list = createInvoiceOrderList(ctx, { idField: 'id', fetch: (page, limit, isAll) => ctx.api.invoiceBatch.getOrders(page, limit, isAll) });
    await list.load();
    expect(list.state.failed).toBe(true);
    await list.retry();
    await flush();
    expect(list.state).toMatchObject({ failed: false, pullUpOn: true });
    // The failed request must not advance the page, or the retry would skip the first five orders.
    expect(ctx.service.to(PATH).map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '1']);
  });
});
