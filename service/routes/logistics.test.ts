/*
 * Runs the deliveries routes against one service instance built for the whole file. The tests find
 * an order by its status through the order detail route, take its first item, and pass the ids
 * returned for that item to the parcel and merchant track routes. State carries over from test to
 * test: the last one extends and then receives an item, so the tests that need an untouched order
 * awaiting receipt have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';
import { LONG_TRACK_POINTS } from '../deliveries';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildService();
});
afterAll(async () => {
  await app.close();
});

/**
 * Order and item statuses are separate scales. The shipped item of an order at status 3 has item
 * status 2, which the extension route demands, and receipt moves it to 3.
 */
type Item = { id: number; status: number; lengthen: number };
type Detail = { info: { id: number; status: number }; items: Item[] };
type Deliveries = { notSelf: { id: number }[]; shopSelf: number; shSends: { id: number; vehicleNo: string }[] };
const post = <T>(url: string, fields: Record<string, string | number>) => postForm<T>(app, url, fields);
const P = { token: 'demo-personal' };

/**
 * Probes ids 1 to 20 and returns the first order this token may read with the wanted status. Ids
 * of other buyers answer with a code other than 1 and are skipped. It throws when nothing matches,
 * so a changed seed fails here and not in a later assertion.
 */
async function orderAt(status: number, token = 'demo-personal'): Promise<Detail> {
  for (let id = 1; id <= 20; id++) {
    const r = await post<Detail>('/api/torder/getInfo', { token, order_id: id });
    if (r.body.code === 1 && r.body.data.info.status === status) return r.body.data;
  }
  throw new Error('no order at ' + status);
}
const deliveries = async (o: Detail, item: Item, token = 'demo-personal') => (await post<Deliveries>('/api/torder/getItemWuliu', { token, itemId: item.id, orderId: o.info.id })).body;

describe('deliveries service', () => {
  // No ids are sent, so a 401 also shows that the login is checked before the other fields.
  it.each(['/api/torder/getItemWuliu', '/api/order/getWuliu1', '/api/torder/getShWuliu', '/api/order/orderItemTake', '/api/order/lengthen'])('%s answers 401 without a login', async (path) => {
    expect((await post(path, { token: '' })).status).toBe(401);
  });

  it('an order awaiting receipt goes in two parcels of 5 to 30 points, by the merchant itself and by a vehicle with 5,000 points', async () => {
    const o = await orderAt(3);
    const d = (await deliveries(o, o.items[0]!)).data;
    expect(d.notSelf).toHaveLength(2);
    expect(d.shopSelf).toBe(1);
    expect(d.shSends).toHaveLength(1);
    for (const p of d.notSelf) {
      const t = (await post<{ express: string; waybill: string; list: { status: string; context: string; ftime: string }[] }>('/api/order/getWuliu1', { ...P, wuliu_id: p.id })).body.data;
      expect(t.express).not.toBe('');
      expect(t.list.length).toBeGreaterThanOrEqual(5);
      expect(t.list.length).toBeLessThanOrEqual(30);
    }
    const sh = (await post<{ shSend: Record<string, string>; list: unknown[] }>('/api/torder/getShWuliu', { ...P, shWuliuId: d.shSends[0]!.id })).body.data;
    expect(sh.list).toHaveLength(LONG_TRACK_POINTS);
    expect(sh.shSend.vehicleNo).toBe(d.shSends[0]!.vehicleNo);
    // Sorting makes the check independent of key order, and the exact list fails if the route
    // starts to return another field.
    expect(Object.keys(sh.shSend).sort()).toEqual(['driverMobile', 'driverName', 'shOrder', 'shipmentTimeStr', 'vehicleNo']);
  });

  it('shows no deliveries of unshipped items, and none of another buyer\'s order', async () => {
    const paid = await orderAt(1);
    // An unshipped item is a success with empty lists, whereas a stranger's item below is a
    // refusal with code 0.
    expect((await deliveries(paid, paid.items[0]!)).data).toEqual({ notSelf: [], shopSelf: 0, shSends: [] });
    const o = await orderAt(3);
    expect((await deliveries(o, o.items[0]!, 'demo-store')).code).toBe(0);
    // The parcel id is real and readable by its buyer, so the refusal that follows can only come
    // from the ownership check.
    const parcel = (await deliveries(o, o.items[0]!)).data.notSelf[0]!;
    expect((await post('/api/order/getWuliu1', { token: 'demo-store', wuliu_id: parcel.id })).body).toMatchObject({ code: 0, msg: '物流信息不存在' });
  });

  it('lengthens a shipped item once, then confirms its receipt alone', async () => {
    const o = await orderAt(3);
    const item = o.items[0]!;
    const lengthen = () => post('/api/order/lengthen', { ...P, order_id: o.info.id, lengthenId: item.id });
    expect((await lengthen()).body).toMatchObject({ code: 1 });
    // The first call set the item's lengthen from 0 to 1, and 1 is refused as still pending.
    expect((await lengthen()).body).toMatchObject({ code: 0, msg: '延长收货申请审核中，请勿重复提交' });
    const take = () => post('/api/order/orderItemTake', { ...P, order_id: o.info.id, takeItemId: item.id });
    expect((await take()).body).toMatchObject({ code: 1, msg: '确认收货成功' });
    expect((await take()).body.code).toBe(0);
    const after = (await post<Detail>('/api/torder/getInfo', { ...P, order_id: o.info.id })).body.data;
    expect(after.items.find((i) => i.id === item.id)?.status).toBe(3);
    // Item id 0 is turned down by this route before any receipt is attempted.
    expect((await post('/api/order/orderItemTake', { ...P, order_id: o.info.id, takeItemId: 0 })).body.code).toBe(0);
  });
});
