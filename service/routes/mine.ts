// The Mine tab's counts, from what the service holds for the buyer: orders in
// each state of the order list's tabs, after-sales cases under way,
// favourites and footprints. The overview itself is answered by "/api/user/getUserInfo".
import type { Db } from '../db';
import { matchesFilter, ordersOf } from '../orders';
import type { UserInfo } from '../../src/common/api/types';

/** After-sales audit states of a case still under way (1 under review, 2 accepted, 5 in progress). */
const UNDER_WAY = new Set([1, 2, 5]);

/** Order counts under the badges; each matches the rows of its tab in the order list. */
export function orderCounts(d: Db, userId: number): UserInfo['order'] {
  const orders = ordersOf(d, userId);
  const count = (filter: number) => orders.filter((o) => matchesFilter(o, filter)).length;
  // After-sales cases still under way: asked for, accepted, or with goods on their way back.
  const own = new Set(orders.map((o) => o.id));
  const cases = d.afterSales.requests.filter((r) => r.user_id === userId && own.has(r.order_id) && UNDER_WAY.has(r.audit)).length;
  return { notPay: count(0), needSend: count(1), needTake: count(2), return: cases };
}

/** Favourites and footprints of the buyer. */
export function historyCounts(d: Db, userId: number): UserInfo['some'] {
  return {
    collect: d.collect.of(userId).length,
    browse: d.footprints.get(userId)?.length ?? 0,
  };
}
