// The order list and the after-sales list: paged by `page`/`limit`, filtered
// by a tab value and by a search over goods names, order numbers, receiver
// names and phone numbers (the search text is matched as given, `&`, `%`
// and all, ignoring case and surrounding spaces).
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { field, intField, ok, paged, requireUser } from '../reply';
import { matchesFilter, ordersOf, orderSummary, timeText, itemReply, type Order } from '../orders';
import { priceParts } from '../seed/catalogue';
import { AUDIT_TEXT, type AfterRequest } from '../after-sales';
import type { AfterSummary } from '../../src/common/api/types';

export const LIST_LIMIT = 5;

/** True when the order's goods, number, receiver or phone holds the search text. */
export function orderMatches(o: Order, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  const hay = [o.order_sn, o.address.consignee, o.address.mobile, ...o.items.map((i) => i.good)];
  return hay.some((h) => h.toLowerCase().includes(needle));
}

/** The after-sales tabs: 0 all, 1 under review, 2 accepted (and under way), 3 refused, 4 finished. */
export function matchesAudit(r: AfterRequest, filter: number): boolean {
  switch (filter) {
    case 1:
      return r.audit === 1;
    case 2:
      return r.audit === 2 || r.audit === 5;
    case 3:
      return r.audit === 3;
    case 4:
      return r.audit === 4;
    default:
      return true;
  }
}

function afterSummary(r: AfterRequest, o: Order): AfterSummary | null {
  const item = o.items.find((i) => i.id === r.item_id);
  if (!item) return null;
  const line = itemReply(item);
  return {
    id: r.id,
    item_id: r.item_id,
    order_id: r.order_id,
    create_time_text: timeText(r.create_time),
    auditText: AUDIT_TEXT[r.audit] ?? '',
    good_img: line.good_img,
    good: line.good,
    good_sku: line.good_sku,
    price: line.price,
    buyNum: line.buyNum,
    totalArr: priceParts(item.price * item.buyNum),
    order_sn: o.order_sn,
  };
}

export function registerOrderList(app: FastifyInstance, db: () => Db): void {
  app.post('/api/order/getList', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const filter = intField(req, 'status', -1);
    const search = field(req, 'selectVal');
    const rows = ordersOf(d, user.id).filter((o) => matchesFilter(o, filter) && orderMatches(o, search));
    return ok(paged(rows, req, LIST_LIMIT).map(orderSummary), '获取成功');
  });

  app.post('/api/order/getAfterList', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const filter = intField(req, 'audit', 0);
    const search = field(req, 'selectVal');
    const orders = new Map(ordersOf(d, user.id).map((o) => [o.id, o]));
    const rows: AfterSummary[] = [];
    for (const r of d.afterSales.requests) {
      const o = orders.get(r.order_id);
      if (r.user_id !== user.id || !o || !matchesAudit(r, filter) || !orderMatches(o, search)) continue;
      const s = afterSummary(r, o);
      if (s) rows.push(s);
    }
    return ok(paged(rows, req, LIST_LIMIT), '获取成功');
  });
}
