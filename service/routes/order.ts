// Orders: the preview before creation, creation with the cashier parameters,
// the detail, new cashier parameters for an unpaid order, the channel
// payment data, cancelling and confirming receipt, and the demo cashier's
// payment (a path only this stand-in service has). The model is ../orders.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db, User } from '../db';
import { fail, field, intField, ok, requireUser } from '../reply';
import { priceParts, yuanText } from '../seed/catalogue';
import { buyRefusal } from './catalogue';
import { cartGoods, cartRowsOf } from './cart';
import {
  MERCHANT_PHONE,
  cancelOrder,
  countdownOf,
  groupLines,
  issueFlow,
  nowOf,
  orderDetailReply,
  orderOf,
  ordersOf,
  payByFlow,
  payNow,
  placeOrder,
  priceLine,
  quantityRefusal,
  returnStock,
  stockRefusal,
  sumCents,
  takeStock,
  takeOrder,
  type OrderAddress,
  type PricedLine,
} from '../orders';
import { addressById, defaultAddress, hasInvoiceTitle, type AddressRow } from './order-links';

/**
 * Applies to the order's remark and to each line's remark. Longer text is cut without a refusal;
 * the length counts UTF-16 units, so an emoji may take two.
 */
const REMARK_MAX = 200;

/**
 * Anything other than "2", unknown text included, counts as kind 1.
 */
function kindOf(identity: string): 1 | 2 {
  return identity.trim() === '2' ? 2 : 1;
}

/** The buyer kind the request prices for, or the refusal when the buyer may not buy as it. */
function buyingKind(user: User, req: FastifyRequest): { kind: 1 | 2; refusal: string } {
  const identity = field(req, 'identity');
  // A blank `identity` falls back to the account's own kind. A kind that was sent is only a wish:
  // `buyRefusal` decides whether this user may have it, so callers must check `refusal` before
  // they price anything.
  const kind = identity.trim() === '' ? user.kind : kindOf(identity);
  return { kind, refusal: buyRefusal(user, String(kind)) };
}

/** The lines of a preview request: the cart rows named, or the buy-now choice. */
function requestedLines(d: Db, user: User, req: FastifyRequest, kind: 1 | 2): PricedLine[] | string {
  // The result is either lines or a refusal text, and callers tell them apart with `typeof`.
  if (intField(req, 'buyType') === 1) {
    const goods = d.catalogue.byId.get(intField(req, 'good_id'));
    if (!goods) return '商品不存在或已下架';
    const sku = goods.sku.find((s) => s.id === intField(req, 'sku_id'));
    if (!sku) return '请选择规格';
    const buyNum = intField(req, 'buyNum');
    // An empty refusal is falsy, so `||` moves on to the priced line.
    return quantityRefusal(goods, sku, buyNum) || [priceLine(goods, sku, buyNum, kind)];
  }
  // "7, 7,,8" becomes 7 and 8. Text that is not a number turns into NaN, which `indexOf` never
  // finds, so the last filter drops it as well.
  const ids = field(req, 'cartIds')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
    // A cart row named twice is bought once.
    .filter((id, i, all) => all.indexOf(id) === i);
  if (!ids.length) return '请选择要结算的商品';
  // Ids are matched against this user's rows alone, so naming another buyer's cart row ends in the
  // refusal below.
  const rows = cartRowsOf(d, user.id);
  const lines: PricedLine[] = [];
  for (const id of ids) {
    const row = rows.find((r) => r.cart_id === id);
    const found = row && cartGoods(d, row);
    if (!row || !found) return '购物车商品不存在，请刷新购物车';
    const refusal = quantityRefusal(found.goods, found.sku, row.quantity);
    if (refusal) return refusal;
    // The quantity comes from the stored row, not from the request.
    lines.push(priceLine(found.goods, found.sku, row.quantity, kind, '', id));
  }
  // The loop judged each line by itself; this looks at the lines together, since two cart rows may
  // draw on the same SKU.
  return stockRefusal(lines) || lines;
}

function addressReply(a: AddressRow | null) {
  // A buyer without an address gets an empty object and `address_id` 0, so the preview still
  // works; the creation is what insists on an address.
  if (!a) return {};
  return { ...a, ssq_text: [a.provice, a.city, a.area].join(',') };
}

/**
 * The order gets its own copy of the address fields instead of a link to the row. The row's field
 * is spelled `provice`, the order's `province`.
 */
function snapshot(a: AddressRow): OrderAddress {
  return { consignee: a.consignee, mobile: a.mobile, province: a.provice, city: a.city, area: a.area, address: a.address };
}

/** The preview's groups: lines by supplier with the group's subtotal and freight. */
function previewGroups(lines: PricedLine[]) {
  // Prices are whole cents until `yuanText` formats them. Freight is an amount per line and is not
  // multiplied: two pieces at 1250 with freight 800 give 2500 for `money` and 800 for `cash`.
  return groupLines(lines).map((g) => ({
    good: {
      supplier: g.supplier,
      money: yuanText(sumCents(g.lines.map((l) => l.price * l.buyNum))),
      cash: yuanText(sumCents(g.lines.map((l) => l.freight))),
    },
    skus: g.lines.map((l) => ({
      cart_id: l.cart_id,
      good_id: l.goods.id,
      sku_id: l.sku.id,
      cover: l.sku.image || l.goods.cover,
      title: l.goods.title,
      sku: l.sku.name,
      price: yuanText(l.price),
      buyNum: l.buyNum,
      freight: yuanText(l.freight),
      remark1: '',
    })),
  }));
}

/** The lines of a creation request, priced again here; remarks as typed. */
function linesOfGoods(d: Db, user: User, text: string, kind: 1 | 2): PricedLine[] | string {
  let groups: unknown;
  try {
    // Empty text is read as null, which is not an array and so gets the same refusal as malformed
    // JSON.
    groups = JSON.parse(text || 'null');
  } catch {
    return '订单商品有误，请重新下单';
  }
  if (!Array.isArray(groups)) return '订单商品有误，请重新下单';
  const rows = cartRowsOf(d, user.id);
  const lines: PricedLine[] = [];
  const seenCarts = new Set<number>();
  for (const g of groups) {
    // The JSON can have any shape, so a null group or line has to end in a refusal and not in an
    // exception; hence the optional chaining here and below.
    const skus = (g as { skus?: unknown } | null)?.skus;
    if (!Array.isArray(skus)) return '订单商品有误，请重新下单';
    for (const s of skus as Record<string, unknown>[]) {
      // Only ids, quantity and remark are taken from the line. A price, title or freight sent
      // along is ignored, and `priceLine` works them out again.
      const goods = d.catalogue.byId.get(Number(s?.good_id));
      const sku = goods?.sku.find((x) => x.id === Number(s?.sku_id));
      if (!goods || !sku) return '商品不存在或已下架';
      // A missing, zero or non-numeric `cart_id` becomes 0, which makes this a buy-now line.
      const cartId = Number(s?.cart_id) || 0;
      // A cart line buys what the cart holds; a buy-now line what was chosen.
      const row = cartId ? rows.find((r) => r.cart_id === cartId && r.goods_id === goods.id && r.sku_id === sku.id) : undefined;
      if (cartId && !row) return '购物车商品已变化，请返回购物车重新结算';
      // A cart row sent twice is bought once.
      if (cartId && seenCarts.has(cartId)) continue;
      // Only real cart ids are remembered, so several buy-now lines, all with 0, are kept and
      // their quantities count together in the stock check.
      if (cartId) seenCarts.add(cartId);
      const buyNum = row ? row.quantity : Number(s?.buyNum);
      const refusal = quantityRefusal(goods, sku, buyNum);
      if (refusal) return refusal;
      const remark = typeof s?.remark1 === 'string' ? s.remark1.trim().slice(0, REMARK_MAX) : '';
      lines.push(priceLine(goods, sku, buyNum, kind, remark, cartId));
    }
  }
  // Reached when the groups array is empty or its groups have no lines.
  if (!lines.length) return '请选择要购买的商品';
  return stockRefusal(lines) || lines;
}

export function registerOrder(app: FastifyInstance, db: () => Db): void {
  app.post('/api/order/queryOrder', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const { kind, refusal } = buyingKind(user, req);
    if (refusal) return fail(refusal);
    const lines = requestedLines(d, user, req, kind);
    if (typeof lines === 'string') return fail(lines);
    const wanted = intField(req, 'address_id');
    // An address id that is not this buyer's quietly gives way to the default here, whereas the
    // creation refuses it.
    const address = (wanted ? addressById(d, user.id, wanted) : null) ?? defaultAddress(d, user.id);
    const money = sumCents(lines.map((l) => l.price * l.buyNum));
    const cash = sumCents(lines.map((l) => l.freight));
    return ok(
      {
        orders: previewGroups(lines),
        moneys: yuanText(money),
        cashs: yuanText(cash),
        totalArr: priceParts(money + cash),
        address: addressReply(address),
        address_id: address?.id ?? 0,
      },
      '获取成功',
    );
  });

  app.post('/api/torder/createOrderTzyh', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const { kind, refusal } = buyingKind(user, req);
    if (refusal) return fail(refusal);
    const address = addressById(d, user.id, intField(req, 'address_id'));
    if (!address) return fail('请选择收货地址');
    const invoiceId = intField(req, 'invoice_id');
    if (invoiceId && !hasInvoiceTitle(d, user.id, invoiceId)) return fail('发票抬头不存在，请重新选择');
    const lines = linesOfGoods(d, user, field(req, 'goods'), kind);
    if (typeof lines === 'string') return fail(lines);
    // Stock is taken only after the last refusal, so a failed request changes nothing. There is no
    // `await` between the stock check and this point, so no other request can take the same pieces
    // in between; keep it so when adding steps.
    takeStock(lines);
    const order = placeOrder(d, {
      user_id: user.id,
      identity: kind,
      lines,
      address_id: address.id,
      address: snapshot(address),
      remark: field(req, 'remark').trim().slice(0, REMARK_MAX),
      invoice_id: invoiceId,
    });
    // Buy-now lines carry 0 and are filtered out. If 0 stayed in the set, the next line would also
    // remove this user's rows that have no `cart_id`, because they are compared as 0.
    const bought = new Set(lines.map((l) => l.cart_id).filter(Boolean));
    d.cart = d.cart.filter((r) => !(r.user_id === user.id && bought.has(r.cart_id ?? 0)));
    return ok({ order_id: order.id, ...issueFlow(d, order) }, '下单成功');
  });

  app.post('/api/torder/getInfo', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    if (!o) return fail('订单不存在');
    return ok(orderDetailReply(o, nowOf(d), MERCHANT_PHONE), '获取成功');
  });

  app.post('/api/torder/doPayNow', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    if (!o) return fail('订单不存在');
    const params = payNow(d, o);
    // `payNow` gives a text when the order cannot be paid and the cashier parameters otherwise.
    return typeof params === 'string' ? fail(params) : ok(params, '请在收银台完成支付');
  });

  app.post('/api/order/getOrderPay', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    if (!o) return fail('订单不存在');
    // Only status 0 can be paid. Of the rest, -1 is reported as closed and every other status as
    // already paid.
    if (o.status !== 0) return fail(o.status === -1 ? '订单已关闭' : '订单已支付');
    return ok({ totals: yuanText(o.total), surplus: countdownOf(o, nowOf(d)) }, '获取成功');
  });

  app.post('/api/order/payNow', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    if (!o) return fail('订单不存在');
    const channel = intField(req, 'buyType');
    if (channel !== 0 && channel !== 1) return fail('请选择支付方式');
    const params = payNow(d, o);
    if (typeof params === 'string') return fail(params);
    const q = new URLSearchParams({ orderFlowNo: params.orderFlowNo, platMerCstNo: params.platMerCstNo, businessCstNo: params.businessCstNo });
    return ok({ parameters: '?' + q.toString() }, '请在支付应用中完成支付');
  });

  app.post('/api/order/delOrder', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    if (!o) return fail('订单不存在');
    // The cancel has to succeed before stock goes back. With the two swapped, a refused cancel,
    // such as a repeated one, would still add pieces to the stock.
    const refusal = cancelOrder(d, o);
    if (refusal) return fail(refusal);
    returnStock(d, o);
    return ok(null, '订单已取消');
  });

  app.post('/api/order/orderTake', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    if (!o) return fail('订单不存在');
    // An item id confirms that item, 0 the whole order.
    const refusal = takeOrder(o, intField(req, 'takeItemId'), nowOf(d));
    return refusal ? fail(refusal) : ok(null, '确认收货成功');
  });

  // The demo cashier of the web build: what it shows for a flow number.
  app.post('/api/demo/cashierInfo', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const flow = field(req, 'orderFlowNo');
    // An order keeps a list of flow numbers, and any of them finds it. The test for empty text
    // stops a request without a flow number from matching.
    const o = ordersOf(d, user.id).find((x) => flow !== '' && x.flows.includes(flow));
    if (!o) return fail('支付流水不存在');
    return ok({ order_sn: o.order_sn, totalArr: priceParts(o.total), status: o.status }, '获取成功');
  });

  // The demo cashier of the web build: the bank's notice that a flow was paid.
  // `pay` 1 pays; anything else is a cancelled cashier and changes nothing.
  app.post('/api/demo/cashierPay', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const flow = field(req, 'orderFlowNo');
    // Checked before the flow is looked up, so leaving the cashier is answered as a success
    // whatever the flow number.
    if (field(req, 'pay') !== '1') return ok(null, '已取消支付');
    const { refusal } = payByFlow(d, user.id, flow, 2);
    return refusal ? fail(refusal) : ok(null, '支付成功');
  });

  // Test control: moves the order clock forward by `seconds`.
  app.post('/__control/clock', async (req) => {
    // A missing or non-numeric value becomes NaN and leaves the clock alone, as do zero and
    // negative values; the reply gives the current time either way. Two calls with 60 move the
    // clock by 120 in total.
    const seconds = Number((req.body as { seconds?: unknown } | null)?.seconds);
    if (Number.isFinite(seconds) && seconds > 0) db().orderClock.offset += seconds;
    return { ok: true, now: nowOf(db()) };
  });
}
