// The order model of the stand-in service.
//
// How to read it
// - `db.orders` holds every buyer's orders in one array, newest first; each
//   order names its buyer by `user_id` (so removing an account drops them).
//   `ordersOf(db, userId)` gives one buyer's, `orderOf(db, userId, id)` one
//   order, or null when it is not that buyer's.
// - Money is in integer cents everywhere in this file (`price`, `freight`,
//   `money`, `total`); the reply builders turn cents into "12.50" texts and
//   into the two texts of `totalArr`.
// - Times are seconds since the epoch from `nowOf(db)`, the service's own
//   clock: real time plus `db.orderClock.offset`, which the test control
//   "/__control/clock" moves forward. Every read of orders first runs
//   `closeOverdue(db)`: an unpaid order past its `pay_deadline` is closed
//   (`status` -1, `closeReason` "超时未付款，订单自动取消").
// - Order status codes (`status`): -1 closed, 0 awaiting payment, 1 paid and
//   awaiting shipment, 2 partly shipped, 3 awaiting receipt, 4 completed,
//   5 under after-sales. Item status codes (`OrderLine.status`) are their own:
//   0 awaiting payment, 1 paid not shipped, 2 shipped awaiting receipt,
//   3 received, 4 under after-sales (items of a closed order keep 0).
// - Cashier parameters: each creation and each "pay now" issues a new
//   `orderFlowNo`; the demo cashier path pays an order by any flow number
//   issued for it (`payByFlow`).
//
// How to extend it
// - Add optional members to `Order` or `OrderLine` (deliveries, after-sales,
//   invoices …) and fill them in `seedOrders` or in your routes; keep the
//   reply builders `orderSummary` / `orderDetailReply` additive.
// - Actions are plain functions on (db, user, order) returning '' on success
//   or the refusal message, so routes stay thin.
import type { Db } from './db';
import type { Goods, Sku } from './seed/catalogue';
import { skuPrice, yuanText, priceParts } from './seed/catalogue';
import { chinaDate } from './china-time';

/** Time a buyer has to pay a new order, in seconds. */
export const PAY_LIMIT_SECONDS = 30 * 60;
export const TIMEOUT_REASON = '超时未付款，订单自动取消';
export const CANCEL_REASON = '买家取消订单';

export type OrderStatusCode = -1 | 0 | 1 | 2 | 3 | 4 | 5;

/** The address an order goes to, copied from the address book when it was placed. */
export interface OrderAddress {
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** One line (item) of an order. */
export interface OrderLine {
  id: number;
  good_id: number;
  sku_id: number;
  good: string;
  good_sku: string;
  good_img: string;
  /** Unit price in cents, as charged. */
  price: number;
  buyNum: number;
  /** The line's freight in cents. */
  freight: number;
  supplier: string;
  /** The buyer's remark on the line. */
  remark: string;
  /** Item status code (see the header). */
  status: number;
  /** 0 no extension asked for, 1 asked for and under review. */
  lengthen: number;
  /** The item's after-sales request; 0 = none. */
  after_id: number;
}

export interface CashierParams {
  orderFlowNo: string;
  platMerCstNo: string;
  businessCstNo: string;
}

export interface Order {
  id: number;
  order_sn: string;
  user_id: number;
  /** The buyer kind the order was priced for: 1 personal, 2 store. */
  identity: 1 | 2;
  status: OrderStatusCode;
  items: OrderLine[];
  address_id: number;
  address: OrderAddress;
  /** Goods total, freight total and amount to pay, in cents. */
  money: number;
  freight: number;
  total: number;
  remark: string;
  /** The invoice title attached; 0 = none. */
  invoice_id: number;
  /** 0 unpaid, 1 Alipay, 2 WeChat, 3 UnionPay, 4 bank card. */
  pay_type: number;
  /** The payment number; '' until paid. */
  ex_order_sn: string;
  create_time: number;
  pay_time: number;
  take_time: number;
  end_time: number;
  /** When an unpaid order is closed. */
  pay_deadline: number;
  /** Why a closed order was closed. */
  closeReason: string;
  /** Every flow number issued to the cashier for this order, latest last. */
  flows: string[];
  /** Above 0 while after-sales is under way. */
  return_status: number;
  returnText: string;
}

/** The order store's counters and clock, kept in the db beside `orders`. */
export interface OrderClock {
  /** Seconds added to real time. */
  offset: number;
  nextOrderId: number;
  nextItemId: number;
  nextFlow: number;
}

export const PLAT_MER_CST_NO = 'QV0000000001';

export function createOrderClock(): OrderClock {
  return { offset: 0, nextOrderId: 1, nextItemId: 1, nextFlow: 1 };
}

export function nowOf(db: Pick<Db, 'orderClock'>): number {
  return Math.floor(Date.now() / 1000) + db.orderClock.offset;
}

/** Status texts of the order list. */
export const ORDER_STATUS_TEXT: Record<number, string> = {
  [-1]: '已关闭',
  0: '待付款',
  1: '待发货',
  2: '部分发货',
  3: '待收货',
  4: '已完成',
  5: '售后',
};

export const ITEM_STATUS_TEXT: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已收货',
  4: '售后',
};

/** The order list's filter values: -1 all, 0 to pay, 1 to ship, 2 to receive, 3 completed. */
export function matchesFilter(o: Order, filter: number): boolean {
  switch (filter) {
    case 0:
      return o.status === 0;
    case 1:
      return o.status === 1 || o.status === 2;
    case 2:
      return o.status === 3;
    case 3:
      return o.status === 4;
    default:
      return true;
  }
}

// ---- pricing --------------------------------------------------------------

const SUPPLIERS = ['Quorvel 自营仓', '华南烘焙原料供应', '恒美包装制品'];

/** The supplier of a goods: packaging, moulds and tools come from their makers. */
export function supplierOf(g: Goods): string {
  if (g.first_id === 8) return SUPPLIERS[2]!;
  if (g.first_id === 9 || g.first_id === 10 || g.first_id === 14) return SUPPLIERS[1]!;
  return SUPPLIERS[0]!;
}

/**
 * Freight of one line in cents: free from a line amount of 99 yuan for
 * personal buyers and 300 yuan for store buyers; below that 8 yuan (12 for
 * flour, equipment and heavy goods), store buyers 10 / 15.
 */
export function lineFreight(g: Goods, lineCents: number, identity: 1 | 2): number {
  const heavy = g.first_id === 1 || g.first_id === 14;
  if (identity === 2) return lineCents >= 30000 ? 0 : heavy ? 1500 : 1000;
  return lineCents >= 9900 ? 0 : heavy ? 1200 : 800;
}

export interface PricedLine {
  goods: Goods;
  sku: Sku;
  buyNum: number;
  price: number;
  freight: number;
  remark: string;
  /** The cart row it came from; 0 for buy now. */
  cart_id: number;
}

/** Why a quantity cannot be bought, or ''. */
export function quantityRefusal(g: Goods, sku: Sku, buyNum: number): string {
  if (!Number.isInteger(buyNum) || buyNum < 1) return '购买数量不正确';
  if (sku.inventory <= 0) return `${g.title}（${sku.name}）已售罄`;
  if (buyNum > sku.inventory) return `${g.title}（${sku.name}）库存不足，仅剩 ${sku.inventory} 件`;
  const step = Math.max(1, g.step);
  if (buyNum % step !== 0) return `${g.title} 须按 ${step} 的倍数购买`;
  return '';
}

/**
 * Why the order's lines cannot be had from stock, counted per SKU
 * over the whole order (the same one on two lines adds up), or ''.
 */
export function stockRefusal(lines: readonly PricedLine[]): string {
  const wanted = new Map<Sku, { goods: Goods; n: number }>();
  for (const l of lines) {
    const w = wanted.get(l.sku);
    if (w) w.n += l.buyNum;
    else wanted.set(l.sku, { goods: l.goods, n: l.buyNum });
  }
  for (const [sku, { goods, n }] of wanted) {
    if (n > sku.inventory) return `${goods.title}（${sku.name}）库存不足，仅剩 ${Math.max(0, sku.inventory)} 件`;
  }
  return '';
}

/** A placed order takes its quantities from stock. */
export function takeStock(lines: readonly PricedLine[]): void {
  for (const l of lines) l.sku.inventory -= l.buyNum;
}

/** A cancelled order gives its quantities back. */
export function returnStock(db: Pick<Db, 'catalogue'>, o: Order): void {
  for (const i of o.items) {
    const sku = db.catalogue.byId.get(i.good_id)?.sku.find((s) => s.id === i.sku_id);
    if (sku) sku.inventory += i.buyNum;
  }
}

export function priceLine(goods: Goods, sku: Sku, buyNum: number, identity: 1 | 2, remark = '', cart_id = 0): PricedLine {
  const price = skuPrice(sku, String(identity));
  return { goods, sku, buyNum, price, freight: lineFreight(goods, price * buyNum, identity), remark, cart_id };
}

/** Lines grouped by supplier, in the order their first line came. */
export function groupLines(lines: PricedLine[]): { supplier: string; lines: PricedLine[] }[] {
  const groups: { supplier: string; lines: PricedLine[] }[] = [];
  for (const l of lines) {
    const s = supplierOf(l.goods);
    let g = groups.find((x) => x.supplier === s);
    if (!g) groups.push((g = { supplier: s, lines: [] }));
    g.lines.push(l);
  }
  return groups;
}

export function sumCents(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

// ---- creating, paying and the actions -------------------------------------

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function orderSn(at: number, id: number): string {
  const d = chinaDate(at * 1000);
  return `QV${d.year}${pad(d.month)}${pad(d.day)}${pad(id, 6)}`;
}

export function issueFlow(db: Pick<Db, 'orderClock'>, o: Order): CashierParams {
  const n = db.orderClock.nextFlow++;
  const flow = `QVF${o.order_sn.slice(2)}${pad(n, 4)}`;
  o.flows.push(flow);
  return { orderFlowNo: flow, platMerCstNo: PLAT_MER_CST_NO, businessCstNo: `QVB${pad(o.user_id, 8)}` };
}

export interface NewOrder {
  user_id: number;
  identity: 1 | 2;
  lines: PricedLine[];
  address_id: number;
  address: OrderAddress;
  remark: string;
  invoice_id: number;
}

/** Places an order (unpaid, with the pay deadline running) and returns it. */
export function placeOrder(db: Pick<Db, 'orders' | 'orderClock'>, n: NewOrder, at = nowOf(db)): Order {
  const id = db.orderClock.nextOrderId++;
  const items: OrderLine[] = n.lines.map((l) => ({
    id: db.orderClock.nextItemId++,
    good_id: l.goods.id,
    sku_id: l.sku.id,
    good: l.goods.title,
    good_sku: l.sku.name,
    good_img: l.sku.image || l.goods.cover,
    price: l.price,
    buyNum: l.buyNum,
    freight: l.freight,
    supplier: supplierOf(l.goods),
    remark: l.remark,
    status: 0,
    lengthen: 0,
    after_id: 0,
  }));
  const money = sumCents(items.map((i) => i.price * i.buyNum));
  const freight = sumCents(items.map((i) => i.freight));
  const o: Order = {
    id,
    order_sn: orderSn(at, id),
    user_id: n.user_id,
    identity: n.identity,
    status: 0,
    items,
    address_id: n.address_id,
    address: { ...n.address },
    money,
    freight,
    total: money + freight,
    remark: n.remark,
    invoice_id: n.invoice_id,
    pay_type: 0,
    ex_order_sn: '',
    create_time: at,
    pay_time: 0,
    take_time: 0,
    end_time: 0,
    pay_deadline: at + PAY_LIMIT_SECONDS,
    closeReason: '',
    flows: [],
    return_status: 0,
    returnText: '',
  };
  db.orders.unshift(o);
  return o;
}

/** Closes every unpaid order whose time to pay ran out. */
export function closeOverdue(db: Pick<Db, 'orders' | 'orderClock'>, at = nowOf(db)): void {
  for (const o of db.orders) {
    if (o.status === 0 && at >= o.pay_deadline) {
      o.status = -1;
      o.closeReason = TIMEOUT_REASON;
      o.end_time = o.pay_deadline;
    }
  }
}

export function ordersOf(db: Pick<Db, 'orders' | 'orderClock'>, userId: number): Order[] {
  closeOverdue(db);
  return db.orders.filter((o) => o.user_id === userId);
}

export function orderOf(db: Pick<Db, 'orders' | 'orderClock'>, userId: number, id: number): Order | null {
  closeOverdue(db);
  return db.orders.find((o) => o.id === id && o.user_id === userId) ?? null;
}

/** One item of the buyer's own order, with its order; null when either is not there. */
export function orderItemOf(db: Pick<Db, 'orders' | 'orderClock'>, userId: number, orderId: number, itemId: number): { o: Order; item: Order['items'][number] } | null {
  const o = orderOf(db, userId, orderId);
  const item = o?.items.find((i) => i.id === itemId);
  return o && item ? { o, item } : null;
}

/** Seconds left to pay; 0 when the order is not awaiting payment. */
export function countdownOf(o: Order, at: number): number {
  return o.status === 0 ? Math.max(0, o.pay_deadline - at) : 0;
}

function payRefusal(o: Order): string {
  if (o.status === -1) return o.closeReason === TIMEOUT_REASON ? '订单已超时关闭，请重新下单' : '订单已取消';
  if (o.status !== 0) return '订单已支付';
  return '';
}

/** New cashier parameters for an unpaid order, or the refusal message. */
export function payNow(db: Pick<Db, 'orders' | 'orderClock'>, o: Order): CashierParams | string {
  closeOverdue(db);
  return payRefusal(o) || issueFlow(db, o);
}

/** Marks an order paid (the bank's notice); '' or the refusal. */
export function markPaid(db: Pick<Db, 'orders' | 'orderClock'>, o: Order, payType: number, at = nowOf(db)): string {
  closeOverdue(db, at);
  const refusal = payRefusal(o);
  if (refusal) return refusal;
  o.status = 1;
  o.pay_type = payType;
  o.pay_time = at;
  o.ex_order_sn = `PAY${o.order_sn.slice(2)}${pad(at % 10000, 4)}`;
  for (const i of o.items) i.status = 1;
  return '';
}

/** The demo cashier: pays the buyer's order that the flow number was issued for. */
export function payByFlow(db: Pick<Db, 'orders' | 'orderClock'>, userId: number, flow: string, payType = 2): { order: Order | null; refusal: string } {
  closeOverdue(db);
  const order = db.orders.find((o) => o.user_id === userId && o.flows.includes(flow)) ?? null;
  if (!order) return { order: null, refusal: '支付流水不存在' };
  return { order, refusal: markPaid(db, order, payType) };
}

/** Cancels an unpaid order. */
export function cancelOrder(db: Pick<Db, 'orders' | 'orderClock'>, o: Order, at = nowOf(db)): string {
  closeOverdue(db, at);
  if (o.status === -1) return '订单已关闭';
  if (o.status !== 0) return '订单已支付，无法取消';
  o.status = -1;
  o.closeReason = CANCEL_REASON;
  o.end_time = at;
  return '';
}

/** Receipt of the whole order, or of one item (`itemId` not 0). */
export function takeOrder(o: Order, itemId: number, at: number): string {
  if (itemId) {
    const item = o.items.find((i) => i.id === itemId);
    if (!item) return '订单商品不存在';
    if (item.status !== 2) return '该商品当前不可确认收货';
    item.status = 3;
  } else {
    if (o.status !== 3 && o.status !== 2) return '订单当前不可确认收货';
    const shipped = o.items.filter((i) => i.status === 2);
    if (!shipped.length) return '订单当前不可确认收货';
    for (const i of shipped) i.status = 3;
  }
  settleStatus(o, at);
  return '';
}

/** Derives the order's status from its items after an item changed. */
export function settleStatus(o: Order, at: number): void {
  if (o.status <= 0 || o.status === 5) return;
  const st = o.items.map((i) => i.status);
  if (st.every((s) => s === 3)) {
    o.status = 4;
    o.take_time ||= at;
    o.end_time ||= at;
  } else if (st.every((s) => s === 2 || s === 3)) o.status = 3;
  else if (st.some((s) => s === 2 || s === 3)) o.status = 2;
  else o.status = 1;
}

/** Removes a closed or completed order from the buyer's orders. */
export function removeOrder(db: Pick<Db, 'orders'>, o: Order): string {
  if (o.status !== -1 && o.status !== 4) return '当前订单不可删除';
  const i = db.orders.indexOf(o);
  if (i >= 0) db.orders.splice(i, 1);
  return '';
}

// ---- replies ----------------------------------------------------------------

export function itemReply(i: OrderLine) {
  return {
    id: i.id,
    good_id: i.good_id,
    sku_id: i.sku_id,
    good_img: i.good_img,
    good: i.good,
    good_sku: i.good_sku,
    freight: yuanText(i.freight),
    supplier: i.supplier,
    status: i.status,
    statusText: ITEM_STATUS_TEXT[i.status] ?? '',
    remark: i.remark,
    price: yuanText(i.price),
    buyNum: i.buyNum,
    lengthen: i.lengthen,
    after_id: i.after_id,
  };
}

/** One order of the order list. */
export function orderSummary(o: Order) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    create_time_text: timeText(o.create_time),
    status: o.status,
    statusText: ORDER_STATUS_TEXT[o.status] ?? '',
    return_status: o.return_status,
    returnText: o.returnText,
    items: o.items.map(itemReply),
    buyNum: sumCents(o.items.map((i) => i.buyNum)),
    totalArr: priceParts(o.total),
  };
}

/** The `data` of the order detail: `info`, `items`, `phone`. */
export function orderDetailReply(o: Order, at: number, phone: string) {
  return {
    info: {
      id: o.id,
      status: o.status,
      statusText: ORDER_STATUS_TEXT[o.status] ?? '',
      countdown: countdownOf(o, at),
      consignee: o.address.consignee,
      mobile: o.address.mobile,
      province: o.address.province,
      city: o.address.city,
      area: o.address.area,
      address: o.address.address,
      money: yuanText(o.money),
      freight: yuanText(o.freight),
      totalArr: priceParts(o.total),
      order_sn: o.order_sn,
      ex_order_sn: o.ex_order_sn,
      pay_type: o.pay_type,
      create_time: o.create_time,
      pay_time: o.pay_time,
      take_time: o.take_time,
      end_time: o.end_time,
      remark: o.remark,
      invoice_id: o.invoice_id,
      closeReason: o.closeReason,
      return_status: o.return_status,
    },
    items: o.items.map(itemReply),
    phone,
  };
}

/** "2026年01月05日 09:03:07" in China time, whatever the host's zone (for ready-made time texts). */
export function timeText(s: number): string {
  const d = chinaDate(s * 1000);
  return `${d.year}年${pad(d.month)}月${pad(d.day)}日 ${pad(d.hours)}:${pad(d.minutes)}:${pad(d.seconds)}`;
}

// ---- seeded orders ----------------------------------------------------------

/** The merchant's telephone number for "联系商家". */
export const MERCHANT_PHONE = '400-820-1314';

const SEED_ADDRESSES: OrderAddress[] = [
  { consignee: '李晓烘', mobile: '13800000001', province: '广东省', city: '深圳市', area: '南山区', address: '科技园南区高新南七道 18 号 5 楼' },
  { consignee: '麦香坊 陈店长', mobile: '13900000001', province: '广东省', city: '深圳市', area: '南山区', address: '南山大道 2188 号麦香坊烘焙' },
];

/**
 * Per demo buyer, one order in every status (newest first in the list): an
 * unpaid one with time left, one closed for not being paid, one paid, one
 * partly shipped, one awaiting receipt, one completed, one under
 * after-sales. Buyers: the personal buyer 13800000001 and the store buyer
 * 13900000001.
 */
export function seedOrders(db: Pick<Db, 'orders' | 'orderClock' | 'catalogue' | 'accounts'>): void {
  const at = nowOf(db);
  const day = 86400;
  const buyers: { mobile: string; identity: 1 | 2; address: OrderAddress; goods: number[][] }[] = [
    { mobile: '13800000001', identity: 1, address: SEED_ADDRESSES[0]!, goods: [[3, 1], [12, 2], [22], [5, 27], [40], [8, 13], [30, 2]] },
    { mobile: '13900000001', identity: 2, address: SEED_ADDRESSES[1]!, goods: [[2, 4], [14], [21, 33], [6, 15], [9, 44], [11], [25, 3]] },
  ];
  // [status, age in seconds] in the order placed (oldest first).
  const plan: [OrderStatusCode, number][] = [
    [5, 20 * day],
    [4, 12 * day],
    [3, 5 * day],
    [2, 3 * day],
    [1, day],
    [-1, 2 * day],
    [0, 5 * 60],
  ];
  for (const b of buyers) {
    const user = db.accounts.users.find((u) => u.mobile === b.mobile);
    if (!user) continue;
    plan.forEach(([status, age], k) => {
      const lines: PricedLine[] = [];
      for (const gid of b.goods[k] ?? []) {
        const g = db.catalogue.byId.get(gid);
        const sku = g?.sku.find((s) => s.inventory > 0) ?? g?.sku[0];
        if (!g || !sku) continue;
        lines.push(priceLine(g, sku, Math.max(1, g.step) * (1 + ((gid + k) % 3)), b.identity, k === 2 ? '请周末前送达' : ''));
      }
      if (!lines.length) return;
      const placed = at - age;
      const o = placeOrder(db, { user_id: user.id, identity: b.identity, lines, address_id: 0, address: b.address, remark: k % 2 ? '工作日送货，谢谢' : '', invoice_id: 0 }, placed);
      issueFlow(db, o);
      if (status === 0) return;
      if (status === -1) {
        o.status = -1;
        o.closeReason = TIMEOUT_REASON;
        o.end_time = o.pay_deadline;
        return;
      }
      markPaid(db, o, 1 + (k % 4), placed + 120);
      const shippedAt = placed + 6 * 3600;
      if (status === 2) o.items[0]!.status = 2;
      if (status === 3) for (const i of o.items) i.status = 2;
      if (status === 4) {
        for (const i of o.items) i.status = 3;
        o.take_time = shippedAt + 2 * day;
        o.end_time = o.take_time;
      }
      if (status === 5) {
        for (const i of o.items) i.status = 3;
        o.items[0]!.status = 4;
        o.take_time = shippedAt + 2 * day;
        o.return_status = 1;
        o.returnText = '售后处理中';
      }
      o.status = status;
    });
  }
  db.orders.sort((a, b) => b.create_time - a.create_time);
}
