/*
 * Drives the order routes end to end over HTTP-style requests: finding seeded orders, previewing,
 * creating, paying, cancelling and confirming receipt. Tests of existing orders start from
 * `seeded`, which looks for an order at the wanted status, and read the outcome back through
 * `detail`. Tests of creation fill the cart or choose a SKU, take a preview, and send the
 * preview's own groups back as the `goods` text. The requests change orders, carts, stock and the
 * clock of the shared `service`, so each test looks up the ids and stock it needs instead of
 * fixing them in advance.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../test-client';
import { PAY_LIMIT_SECONDS, TIMEOUT_REASON } from '../orders';

const service = useService('fresh');

/**
 * `info` stays loosely typed because tests pick out many fields; only the two that are used as
 * numbers are named.
 */
type Detail = { info: Record<string, unknown> & { status: number; countdown: number }; items: { id: number; status: number }[]; phone: string };
const post = <T = Record<string, unknown>>(url: string, fields: Record<string, string | number>) => service.post<T>(url, fields);
const detail = async (order_id: number, token = 'demo-personal') => (await post<Detail>('/api/torder/getInfo', { token, order_id })).body;
/**
 * Moves the service's order clock rather than waiting, so an expiry can be tested at once. The
 * seconds add up over calls, and the clock cannot be moved back this way.
 */
const advance = (seconds: number) => service.app.inject({ method: 'POST', url: '/__control/clock', payload: { seconds } });

/** The seeded orders of the personal demo buyer by status. */
async function seeded(status: number, token = 'demo-personal'): Promise<number> {
  // Tries ids 1 to 20 through the detail route. An id that belongs to another buyer answers code 0
  // and is passed over, so the result is the first order of this token's buyer at that status.
  // Call it again after changing an order, since the same status may then lead to another id.
  for (let id = 1; id <= 20; id++) {
    const b = await detail(id, token);
    if (b.code === 1 && b.data.info.status === status) return id;
  }
  // Throwing makes a gap in the seed data fail here, instead of as a puzzling refusal further on.
  throw new Error('no seeded order at status ' + status);
}

describe('order service', () => {
  it.each(['/api/order/queryOrder', '/api/torder/createOrderTzyh', '/api/torder/getInfo', '/api/torder/doPayNow', '/api/order/getOrderPay', '/api/order/payNow', '/api/order/delOrder', '/api/order/orderTake', '/api/demo/cashierPay', '/api/demo/cashierInfo'])(
    '%s answers 401 without a login',
    async (path) => {
      // The token is refused before the order is looked up, so one body serves for all these
      // paths, whatever other fields they read.
      expect((await post(path, { token: 'nobody', order_id: 1 })).status).toBe(401);
    },
  );

  it('seeds an order in every status for each demo buyer, and shows none to another buyer', async () => {
    for (const token of ['demo-personal', 'demo-store']) {
      // There is no `expect` here because `seeded` throws when a status has no order.
      for (const status of [-1, 0, 1, 2, 3, 4, 5]) await seeded(status, token);
    }
    const id = await seeded(0);
    // Another buyer's order gets the same plain refusal as an order that does not exist, code 0,
    // and not a 401.
    expect((await detail(id, 'demo-store')).code).toBe(0);
    const b = await detail(id);
    expect(b.data.phone).not.toBe('');
    expect(b.data.info.countdown).toBeGreaterThan(0);
    expect(b.data.info.countdown).toBeLessThanOrEqual(PAY_LIMIT_SECONDS);
  });

  it('previews buy now with freight per line, groups and totals in cents, store buyers paying less', async () => {
    // `sku_id` starts at 0 as a placeholder and is set from the goods detail below, so the test
    // does not depend on a particular SKU id.
    const fields = { sku_id: 0, buyNum: 1, cartIds: '', good_id: 3, buyType: 1, address_id: 0 };
    const info = await post<{ sku: { id: number }[] }>('/api/goods/getInfo', { info_id: 3, identity: 1 });
    fields.sku_id = info.body.data.sku[0]!.id;
    type Preview = { orders: { good: { money: string; cash: string }; skus: { price: string; buyNum: number; freight: string }[] }[]; moneys: string; cashs: string; totalArr: [string, string] };
    const p = (await post<Preview>('/api/order/queryOrder', { token: 'demo-personal', ...fields, identity: 1 })).body;
    const s = (await post<Preview>('/api/order/queryOrder', { token: 'demo-store', ...fields, identity: 2 })).body;
    expect(p.code).toBe(1);
    const line = p.data.orders[0]!.skus[0]!;
    // Amounts arrive as yuan text. Rounding is needed because a product such as 19.99 * 100 comes
    // out just under 1999 in floating point, and the comparisons are meant to be exact in cents.
    const cents = (t: string) => Math.round(Number(t) * 100);
    expect(cents(p.data.moneys)).toBe(cents(line.price) * line.buyNum);
    // The buy-now preview has one line, so the group's freight must equal that line's freight,
    // without being multiplied by the quantity.
    expect(cents(p.data.orders[0]!.good.cash)).toBe(cents(line.freight));
    // `totalArr` holds the whole and the decimal part of the amount, so joining them with a dot
    // gives the usual text: goods of 2500 cents and freight of 800 cents make 3300, or "33.00".
    expect(p.data.totalArr.join('.')).toBe(((cents(p.data.moneys) + cents(p.data.cashs)) / 100).toFixed(2));
    expect(cents(s.data.moneys)).toBeLessThan(cents(p.data.moneys));
  });

  it.each([
    ['a personal buyer asking for store prices', 'demo-personal', { identity: 2 }],
    ['a store under review', 'demo-store-review', { identity: 2 }],
    ['a quantity off the step', 'demo-personal', { identity: 1, good_id: 13, buyNum: 5 }],
    ['no cart ids', 'demo-personal', { identity: 1, buyType: 0, cartIds: '' }],
  ])('refuses a preview for %s', async (_name, token, over) => {
    // `over` comes last and replaces single fields of the basic buy-now request. In the last case
    // `buyType` 0 switches to the cart, where the goods fields are not read and an empty `cartIds`
    // leaves nothing to buy.
    const r = await post('/api/order/queryOrder', { token, sku_id: 0, buyNum: 1, cartIds: '', good_id: 3, buyType: 1, address_id: 0, ...over });
    expect(r.body.code).not.toBe(1);
  });

  it('pays an unpaid order through the demo cashier with the flow number of "pay now"', async () => {
    const id = await seeded(0);
    const pay = await post<{ orderFlowNo: string; platMerCstNo: string; businessCstNo: string }>('/api/torder/doPayNow', { token: 'demo-personal', order_id: id });
    expect(pay.body.code).toBe(1);
    expect(Object.keys(pay.body.data)).toEqual(['orderFlowNo', 'platMerCstNo', 'businessCstNo']);
    // The flow number ties the cashier calls below to this order; they never send the order id.
    const flow = pay.body.data.orderFlowNo;
    const shown = await post<{ order_sn: string; totalArr: [string, string] }>('/api/demo/cashierInfo', { token: 'demo-personal', orderFlowNo: flow });
    expect(shown.body.data).toMatchObject({ order_sn: expect.stringMatching(/^QV\d+/), totalArr: (await detail(id)).data.info.totalArr });
    // Flows are looked up among the caller's own orders, so a valid flow number is of no use with
    // another buyer's token.
    expect((await post('/api/demo/cashierInfo', { token: 'demo-store', orderFlowNo: flow })).body.code).toBe(0);
    expect((await post('/api/demo/cashierPay', { token: 'demo-store', orderFlowNo: flow, pay: 1 })).body.code).toBe(0);
    // Leaving the cashier with `pay` 0 is answered as a success, code 1, although nothing is paid.
    // That is why the status is read again on the next line.
    expect((await post('/api/demo/cashierPay', { token: 'demo-personal', orderFlowNo: flow, pay: 0 })).body.code).toBe(1);
    expect((await detail(id)).data.info.status).toBe(0);
    expect((await post('/api/demo/cashierPay', { token: 'demo-personal', orderFlowNo: flow, pay: 1 })).body.code).toBe(1);
    const info = (await detail(id)).data.info;
    // `pay_type` 2 is the value the cashier route hands to `payByFlow`, and a paid order has no
    // time left to count down.
    expect(info).toMatchObject({ status: 1, pay_type: 2, countdown: 0 });
    expect(Number(info.pay_time)).toBeGreaterThan(0);
    expect(info.ex_order_sn).not.toBe('');
    // Payment moves the items along with the order, not just the order's own status.
    expect((await detail(id)).data.items.every((i) => i.status === 1)).toBe(true);
    expect((await post('/api/torder/doPayNow', { token: 'demo-personal', order_id: id })).body).toMatchObject({ code: 0, msg: '订单已支付' });
  });

  it('closes an unpaid order when its time runs out, and then refuses to pay it', async () => {
    const id = await seeded(0);
    // The flow is issued while the order can still be paid, so the refusal below comes from the
    // closed order and not from an unknown flow.
    const flow = (await post<{ orderFlowNo: string }>('/api/torder/doPayNow', { token: 'demo-personal', order_id: id })).body.data.orderFlowNo;
    // Advancing by the full limit is enough however much of the time had already gone by.
    await advance(PAY_LIMIT_SECONDS);
    const b = await detail(id);
    expect(b.data.info).toMatchObject({ status: -1, countdown: 0, closeReason: TIMEOUT_REASON });
    expect((await post('/api/demo/cashierPay', { token: 'demo-personal', orderFlowNo: flow, pay: 1 })).body.code).toBe(0);
    expect((await post('/api/order/getOrderPay', { token: 'demo-personal', order_id: id })).body.code).toBe(0);
  });

  it('gives the channel payment data of an unpaid order', async () => {
    const id = await seeded(0);
    const r = await post<{ totals: string; surplus: number }>('/api/order/getOrderPay', { token: 'demo-personal', order_id: id });
    expect(r.body.code).toBe(1);
    expect(r.body.data.surplus).toBeGreaterThan(0);
    // In this route `buyType` is the payment channel, 0 or 1; in the preview the same field tells
    // buy-now from cart.
    const p = await post<{ parameters: string }>('/api/order/payNow', { mp: 0, token: 'demo-personal', buyType: 1, order_id: id });
    expect(p.body.data.parameters).toMatch(/^\?orderFlowNo=/);
    expect((await post('/api/order/getOrderPay', { token: 'demo-personal', order_id: await seeded(1) })).body.code).toBe(0);
  });

  it('cancels only unpaid orders', async () => {
    const unpaid = await seeded(0);
    // The paid order is tried first to show that the refusal depends on status and not on the
    // buyer.
    expect((await post('/api/order/delOrder', { token: 'demo-personal', order_id: await seeded(1) })).body.code).toBe(0);
    expect((await post('/api/order/delOrder', { token: 'demo-personal', order_id: unpaid })).body.code).toBe(1);
    expect((await detail(unpaid)).data.info.status).toBe(-1);
    // A second cancel must be refused, because the route gives stock back after every accepted
    // one.
    expect((await post('/api/order/delOrder', { token: 'demo-personal', order_id: unpaid })).body.code).toBe(0);
  });

  it('confirms receipt of a whole order or of one shipped item', async () => {
    const partly = await seeded(2);
    // An order at status 2 can hold items at different stages, so the test picks one that is
    // itself at status 2.
    const shipped = (await detail(partly)).data.items.find((i) => i.status === 2)!;
    expect((await post('/api/order/orderTake', { token: 'demo-personal', order_id: partly, takeItemId: shipped.id })).body.code).toBe(1);
    expect((await detail(partly)).data.items.find((i) => i.id === shipped.id)!.status).toBe(3);
    // The item is now at status 3, so confirming it again is refused.
    expect((await post('/api/order/orderTake', { token: 'demo-personal', order_id: partly, takeItemId: shipped.id })).body.code).toBe(0);
    const waiting = await seeded(3);
    // `takeItemId` 0 stands for the whole order; any other value names one item.
    expect((await post('/api/order/orderTake', { token: 'demo-personal', order_id: waiting, takeItemId: 0 })).body.code).toBe(1);
    const info = (await detail(waiting)).data.info;
    expect(info.status).toBe(4);
    expect(Number(info.take_time)).toBeGreaterThan(0);
    expect((await post('/api/order/orderTake', { token: 'demo-personal', order_id: await seeded(1), takeItemId: 0 })).body.code).toBe(0);
  });
});

describe('order creation', () => {
  type Preview = { orders: { skus: Record<string, unknown>[] }[]; address_id: number; address: { id: number; consignee: string; ssq_text: string }; totalArr: [string, string] };
  type Created = { order_id: number; orderFlowNo: string; platMerCstNo: string; businessCstNo: string };

  // Puts the first SKU of each goods in the cart, given as pairs of goods id and quantity, and
  // returns the cart ids joined by commas, as the preview expects them. The ids come from the
  // whole cart, so rows that were there before are included too.
  async function cartOf(token: string, goods: [number, number][]): Promise<string> {
    for (const [id, qty] of goods) {
      const info = await post<{ sku: { id: number }[] }>('/api/goods/getInfo', { info_id: id, identity: 1 });
      await post('/api/cart/addCart', { token, buyNum: qty, info_id: id, item_id: info.body.data.sku[0]!.id });
    }
    const rows = await post<{ cart_id: number }[]>('/api/cart/getList', { token, identity: 1 });
    return rows.body.data.map((r) => r.cart_id).join(',');
  }
  // `buyType` 0 selects the cart, so `sku_id`, `buyNum` and `good_id` are sent as 0 and not used.
  // `address_id` 0 asks for the default address.
  const previewOf = async (token: string, cartIds: string, address_id = 0, identity = 1) =>
    (await post<Preview>('/api/order/queryOrder', { token, sku_id: 0, buyNum: 0, cartIds, good_id: 0, buyType: 0, identity, address_id })).body;

  it('proposes the default address, or the one asked for, and creates the order from the cart keeping lines, remarks, address and title', async () => {
    const cartIds = await cartOf('demo-personal', [[3, 2], [12, 1]]);
    const first = await previewOf('demo-personal', cartIds);
    expect(first.data.address.ssq_text).toBe('广东省,深圳市,南山区');
    // This counts on the seed giving the buyer a second address with the next id. If it were not
    // theirs, the preview would fall back to the default and the next check would fail.
    const other = await previewOf('demo-personal', cartIds, first.data.address_id + 1);
    expect(other.data.address_id).toBe(first.data.address_id + 1);
    const groups = other.data.orders;
    groups[0]!.skus[0]!.remark1 = '请用冰袋';
    // Prices sent back are not what the order is charged.
    groups[0]!.skus[0]!.price = '0.01';
    const titles = await post<{ id: number; taitou: string }[]>('/api/invoice/getList', { token: 'demo-personal' });
    const title = titles.body.data[1]!;
    // The groups go back as JSON text inside one form field, in the shape the preview returned
    // apart from the two edits above.
    const made = await post<Created>('/api/torder/createOrderTzyh', { token: 'demo-personal', goods: JSON.stringify(groups), remark: '下午送', identity: 1, address_id: other.data.address_id, invoice_id: title.id });
    expect(made.body.code).toBe(1);
    expect(Object.keys(made.body.data)).toEqual(['order_id', 'orderFlowNo', 'platMerCstNo', 'businessCstNo']);
    const b = await detail(made.body.data.order_id);
    // An equal `totalArr` proves that the edited price of 0.01 had no effect: the service priced
    // the lines again from its catalogue.
    expect(b.data.info).toMatchObject({ status: 0, remark: '下午送', invoice_id: title.id, consignee: other.data.address.consignee, totalArr: other.data.totalArr });
    expect(b.data.items.map((i) => (i as unknown as { remark: string }).remark)).toEqual(expect.arrayContaining(['请用冰袋']));
    // The cart ends up empty because every row in it was part of the order.
    expect((await post<unknown[]>('/api/cart/getList', { token: 'demo-personal', identity: 1 })).body.data).toEqual([]);
    // The cart rows are gone: the same goods cannot be ordered twice.
    const again = await post('/api/torder/createOrderTzyh', { token: 'demo-personal', goods: JSON.stringify(groups), remark: '', identity: 1, address_id: other.data.address_id, invoice_id: 0 });
    expect(again.body.code).toBe(0);
    // The flow number returned by the creation can be paid directly, without a call to `doPayNow`
    // first.
    expect((await post<Created>('/api/demo/cashierPay', { token: 'demo-personal', orderFlowNo: made.body.data.orderFlowNo, pay: 1 })).body.code).toBe(1);
    expect((await detail(made.body.data.order_id)).data.info.status).toBe(1);
  });

  it.each([
    ['no address', { address_id: 0 }, '请选择收货地址'],
    ['an address of another buyer', { address_id: 9999 }, '请选择收货地址'],
    ['a title of another buyer', { invoice_id: 9999 }, '发票抬头不存在，请重新选择'],
    ['malformed goods', { goods: '{' }, '订单商品有误，请重新下单'],
  ])('refuses a creation with %s', async (_n, over, msg) => {
    const cartIds = await cartOf('demo-personal', [[3, 1]]);
    const p = await previewOf('demo-personal', cartIds);
    // Each case spoils one field of a request that would otherwise pass. The route checks address,
    // then invoice title, then goods, so the message shows which check refused it.
    const r = await post('/api/torder/createOrderTzyh', { token: 'demo-personal', goods: JSON.stringify(p.data.orders), remark: '', identity: 1, address_id: p.data.address_id, invoice_id: 0, ...over });
    expect(r.body).toMatchObject({ code: 0, msg });
  });

  it('a cart row named several times is previewed and bought once', async () => {
    const cartIds = await cartOf('demo-personal', [[3, 1]]);
    const once = await previewOf('demo-personal', cartIds);
    // With one cart row, say id 7, this sends "7,7, 7". The spaced copy is there because ids are
    // trimmed before they are compared.
    const thrice = await previewOf('demo-personal', [cartIds, cartIds, ` ${cartIds}`].join(','));
    expect(thrice.data.orders.flatMap((g) => g.skus)).toHaveLength(1);
    expect(thrice.data.totalArr).toEqual(once.data.totalArr);
    const groups = thrice.data.orders;
    // The preview has already merged the repeats, so the copies are put back by hand to test that
    // the creation drops them on its own.
    groups[0]!.skus.push({ ...groups[0]!.skus[0]! }, { ...groups[0]!.skus[0]! });
    const made = await post<Created>('/api/torder/createOrderTzyh', { token: 'demo-personal', goods: JSON.stringify(groups), remark: '', identity: 1, address_id: thrice.data.address_id, invoice_id: 0 });
    expect(made.body.code).toBe(1);
    const b = await detail(made.body.data.order_id);
    expect(b.data.items).toHaveLength(1);
    expect(b.data.info.totalArr).toEqual(once.data.totalArr);
  });

  it('checks stock per SKU over the whole order, takes it when the order is made and gives it back on cancel', async () => {
    type Info = { step: number; sku: { id: number; inventory: number }[] };
    const stockOf = async () => (await post<Info>('/api/goods/getInfo', { info_id: 3, identity: 1 })).body.data;
    const info = await stockOf();
    const sku = info.sku[0]!;
    // A missing or zero step counts as 1, which keeps the division below valid.
    const step = Math.max(1, Number(info.step) || 1);
    // The largest quantity that is both in stock and on the step: with a step of 6 and 20 in
    // stock, 18.
    const all = Math.floor(sku.inventory / step) * step;
    const p = (await post<Preview>('/api/order/queryOrder', { token: 'demo-personal', sku_id: sku.id, buyNum: all, cartIds: '', good_id: 3, buyType: 1, identity: 1, address_id: 0 })).body;
    expect(p.code).toBe(1);
    const line = p.data.orders[0]!.skus[0]!;
    const create = (lines: Record<string, unknown>[]) =>
      post<Created>('/api/torder/createOrderTzyh', { token: 'demo-personal', goods: JSON.stringify([{ ...p.data.orders[0], skus: lines }]), remark: '', identity: 1, address_id: p.data.address_id, invoice_id: 0 });
    // Either line alone fits the stock, so only a check that adds up both lines of the SKU can
    // refuse this. As buy-now lines they have `cart_id` 0 and are not merged as repeats.
    const twice = await create([line, { ...line }]);
    expect(twice.body).toMatchObject({ code: 0, msg: expect.stringContaining('库存不足') });
    // A refused order must leave the stock untouched.
    expect((await stockOf()).sku[0]!.inventory).toBe(sku.inventory);

    const made = await create([line]);
    expect(made.body.code).toBe(1);
    expect((await stockOf()).sku[0]!.inventory).toBe(sku.inventory - all);
    // What remains is less than one step, so the same line can no longer be bought.
    expect((await create([line])).body).toMatchObject({ code: 0 });
    expect((await post('/api/order/delOrder', { token: 'demo-personal', order_id: made.body.data.order_id })).body.code).toBe(1);
    expect((await stockOf()).sku[0]!.inventory).toBe(sku.inventory);
  });

  it('buys now at the store price for a certified store buyer', async () => {
    const info = await post<{ sku: { id: number; price: string }[] }>('/api/goods/getInfo', { info_id: 3, identity: 2 });
    const sku = info.body.data.sku[0]!;
    const p = (await post<Preview>('/api/order/queryOrder', { token: 'demo-store', sku_id: sku.id, buyNum: 2, cartIds: '', good_id: 3, buyType: 1, identity: 2, address_id: 0 })).body;
    // `cart_id` 0 marks a buy-now line, which the creation takes at the quantity sent instead of
    // looking for a cart row.
    expect(p.data.orders[0]!.skus[0]).toMatchObject({ price: sku.price, buyNum: 2, cart_id: 0 });
    const made = await post<Created>('/api/torder/createOrderTzyh', { token: 'demo-store', goods: JSON.stringify(p.data.orders), remark: '', identity: 2, address_id: p.data.address_id, invoice_id: 0 });
    expect(made.body.code).toBe(1);
    expect((await detail(made.body.data.order_id, 'demo-store')).data.info.totalArr).toEqual(p.data.totalArr);
  });
});
