/*
 * Checks the counts of the Mine overview against the lists they summarise, not against fixed
 * numbers. Each count is compared with the length of the matching order or after-sales list for
 * the same token, then the buyer's data is changed through the public routes and the overview is
 * read again. The second buyer serves as a control whose numbers must stay put.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../test-client';

const service = useService('reset');

type Overview = { order: Record<string, number>; some: Record<string, number>; user: { user_id: number } };
const overview = async (token: string) => (await service.post<Overview>('/api/user/getUserInfo', { token })).body.data;

/** The buyer's order ids by status code (the seed gives every buyer one order per status). */
async function orderIdsByStatus(token: string): Promise<Map<number, number>> {
  // Keyed by status, so if two orders shared one, the higher id would replace the lower.
  const out = new Map<number, number>();
  for (let id = 1; id <= 20; id++) {
    const r = await service.post<{ info: { status: number } }>('/api/torder/getInfo', { token, order_id: id });
    if (r.body.code === 1) out.set(r.body.data.info.status, id);
  }
  return out;
}

describe('Mine overview counts', () => {
  it('counts each buyer\'s own orders by the order list\'s tabs, and the after-sales cases under way', async () => {
    for (const token of ['demo-personal', 'demo-store']) {
      // The argument is a tab filter, not an order status: tab 2 lists orders awaiting receipt,
      // whose own status is 3. The limit of 50 keeps a tab on one page, since the row count is
      // compared with the badge.
      const tab = async (status: number) => (await service.post<unknown[]>('/api/order/getList', { token, status, page: 1, limit: 50, selectVal: '' })).body.data.length;
      const cases = async (audit: number) => (await service.post<unknown[]>('/api/order/getAfterList', { token, audit, page: 1, limit: 50, selectVal: '' })).body.data.length;
      const counts = (await overview(token)).order;
      expect(counts).toEqual({ notPay: await tab(0), needSend: await tab(1), needTake: await tab(2), return: (await cases(1)) + (await cases(2)) });
      // The seed gives every demo buyer an order in each state.
      expect(Object.values(counts).every((n) => n > 0)).toBe(true);
    }
    expect((await overview('demo-personal-pending')).order).toEqual({ notPay: 0, needSend: 0, needTake: 0, return: 0 });
  });

  it('follows what the buyer does: a cancelled order, a receipt and a new favourite', async () => {
    // Ids are collected before the changes, because cancelling and receiving alter the statuses
    // they are looked up by.
    const ids = await orderIdsByStatus('demo-personal');
    const before = await overview('demo-personal');
    const storeBefore = (await overview('demo-store')).some;
    await service.post('/api/order/delOrder', { token: 'demo-personal', order_id: ids.get(0)! });
    await service.post('/api/order/orderTake', { token: 'demo-personal', order_id: ids.get(3)!, takeItemId: 0 });
    // The favourite call is a toggle, so the expected change follows its answers. If 7 was already
    // a favourite and 8 was not, delta goes 0, -1, 0 and the count must stay the same.
    let delta = 0;
    for (const good_id of [7, 8]) {
      const r = await service.post<{ collected: unknown }>('/api/collect/collecting', { token: 'demo-personal', good_id });
      delta += r.body.data.collected ? 1 : -1;
    }
    const o = await overview('demo-personal');
    // Zero is right only because the buyer starts with a single order in each of these two states.
    expect(o.order).toMatchObject({ notPay: 0, needTake: 0 });
    expect(o.some).toEqual({ collect: (before.some.collect ?? 0) + delta, browse: before.some.browse });
    expect((await overview('demo-store')).some).toEqual(storeBefore);
  });

  it('gives the empty overview without a token and 401 for a token that does not hold', async () => {
    // An empty token is a visitor and gets user id 0, while a token that is sent but unknown is
    // refused.
    expect((await overview('')).user.user_id).toBe(0);
    expect((await service.post('/api/user/getUserInfo', { token: 'gone' })).status).toBe(401);
  });
});
