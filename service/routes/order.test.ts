import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';
import { PAY_LIMIT_SECONDS, TIMEOUT_REASON } from '../orders';

let app: FastifyInstance;
beforeEach(async () => {
  await app?.close();
  app = await buildService();
});
afterAll(async () => {
  await app.close();
});

type Detail = { info: Record<string, unknown> & { status: number; countdown: number }; items: { id: number; status: number }[]; phone: string };
const post = <T = Record<string, unknown>>(url: string, fields: Record<string, string | number>) => postForm<T>(app, url, fields);
const detail = async (order_id: number, token = 'demo-personal') => (await post<Detail>('/api/torder/getInfo', { token, order_id })).body;
const advance = (seconds: number) => app.inject({ method: 'POST', url: '/__control/clock', payload: { seconds } });

/** The seeded orders of the personal demo buyer by status. */
async function seeded(status: number, token = 'demo-personal'): Promise<number> {
  for (let id = 1; id <= 20; id++) {
    const b = await detail(id, token);
    if (b.code === 1 && b.data.info.status === status) return id;
  }
  throw new Error('no seeded order at status ' + status);
}

describe('order service', () => {
  it.each(['/api/order/queryOrder', '/api/torder/createOrderTzyh', '/api/torder/getInfo', '/api/torder/doPayNow', '/api/order/getOrderPay', '/api/order/payNow', '/api/order/delOrder', '/api/order/orderTake', '/api/demo/cashierPay'])(
    '%s answers 401 without a login',
    async (path) => {
      expect((await post(path, { token: 'nobody', order_id: 1 })).status).toBe(401);
    },
  );

  it('seeds an order in every status for each demo buyer, and shows none to another buyer', async () => {
    for (const token of ['demo-personal', 'demo-store']) {
      for (const status of [-1, 0, 1, 2, 3, 4, 5]) await seeded(status, token);
    }
    const id = await seeded(0);
    expect((await detail(id, 'demo-store')).code).toBe(0);
    const b = await detail(id);
    expect(b.data.phone).not.toBe('');
    expect(b.data.info.countdown).toBeGreaterThan(0);
    expect(b.data.info.countdown).toBeLessThanOrEqual(PAY_LIMIT_SECONDS);
  });

  it('previews buy now with freight per line, groups and totals in cents, store buyers paying less', async () => {
    const fields = { sku_id: 0, buyNum: 1, cartIds: '', good_id: 3, buyType: 1, address_id: 0 };
    const info = await post<{ sku: { id: number }[] }>('/api/goods/getInfo', { info_id: 3, identity: 1 });
    fields.sku_id = info.body.data.sku[0]!.id;
    type Preview = { orders: { good: { money: string; cash: string }; skus: { price: string; buyNum: number; freight: string }[] }[]; moneys: string; cashs: string; totalArr: [string, string] };
    const p = (await post<Preview>('/api/order/queryOrder', { token: 'demo-personal', ...fields, identity: 1 })).body;
    const s = (await post<Preview>('/api/order/queryOrder', { token: 'demo-store', ...fields, identity: 2 })).body;
    expect(p.code).toBe(1);
    const line = p.data.orders[0]!.skus[0]!;
    const cents = (t: string) => Math.round(Number(t) * 100);
    expect(cents(p.data.moneys)).toBe(cents(line.price) * line.buyNum);
    expect(cents(p.data.orders[0]!.good.cash)).toBe(cents(line.freight));
    expect(p.data.totalArr.join('.')).toBe(((cents(p.data.moneys) + cents(p.data.cashs)) / 100).toFixed(2));
    expect(cents(s.data.moneys)).toBeLessThan(cents(p.data.moneys));
  });

  it.each([
    ['a personal buyer asking for store prices', 'demo-personal', { identity: 2 }],
    ['a store under review', 'demo-store-review', { identity: 2 }],
    ['a quantity off the step', 'demo-personal', { identity: 1, good_id: 13, buyNum: 5 }],
    ['no cart ids', 'demo-personal', { identity: 1, buyType: 0, cartIds: '' }],
  ])('refuses a preview for %s', async (_name, token, over) => {
    const r = await post('/api/order/queryOrder', { token, sku_id: 0, buyNum: 1, cartIds: '', good_id: 3, buyType: 1, address_id: 0, ...over });
    expect(r.body.code).not.toBe(1);
  });

  it('pays an unpaid order through the demo cashier with the flow number of "pay now"', async () => {
    const id = await seeded(0);
    const pay = await post<{ orderFlowNo: string; platMerCstNo: string; businessCstNo: string }>('/api/torder/doPayNow', { token: 'demo-personal', order_id: id });
    expect(pay.body.code).toBe(1);
    expect(Object.keys(pay.body.data)).toEqual(['orderFlowNo', 'platMerCstNo', 'businessCstNo']);
    const flow = pay.body.data.orderFlowNo;
    expect((await post('/api/demo/cashierPay', { token: 'demo-store', orderFlowNo: flow, pay: 1 })).body.code).toBe(0);
    expect((await post('/api/demo/cashierPay', { token: 'demo-personal', orderFlowNo: flow, pay: 0 })).body.code).toBe(1);
    expect((await detail(id)).data.info.status).toBe(0);
    expect((await post('/api/demo/cashierPay', { token: 'demo-personal', orderFlowNo: flow, pay: 1 })).body.code).toBe(1);
    const info = (await detail(id)).data.info;
    expect(info).toMatchObject({ status: 1, pay_type: 2, countdown: 0 });
    expect(Number(info.pay_time)).toBeGreaterThan(0);
    expect(info.ex_order_sn).not.toBe('');
    expect((await detail(id)).data.items.every((i) => i.status === 1)).toBe(true);
    expect((await post('/api/torder/doPayNow', { token: 'demo-personal', order_id: id })).body).toMatchObject({ code: 0, msg: '订单已支付' });
  });

  it('closes an unpaid order when its time runs out, and then refuses to pay it', async () => {
    const id = await seeded(0);
    const flow = (await post<{ orderFlowNo: string }>('/api/torder/doPayNow', { token: 'demo-personal', order_id: id })).body.data.orderFlowNo;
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
    const p = await post<{ parameters: string }>('/api/order/payNow', { mp: 0, token: 'demo-personal', buyType: 1, order_id: id });
    expect(p.body.data.parameters).toMatch(/^\?orderFlowNo=/);
    expect((await post('/api/order/getOrderPay', { token: 'demo-personal', order_id: await seeded(1) })).body.code).toBe(0);
  });

  it('cancels only unpaid orders', async () => {
    const unpaid = await seeded(0);
    expect((await post('/api/order/delOrder', { token: 'demo-personal', order_id: await seeded(1) })).body.code).toBe(0);
    expect((await post('/api/order/delOrder', { token: 'demo-personal', order_id: unpaid })).body.code).toBe(1);
    expect((await detail(unpaid)).data.info.status).toBe(-1);
    expect((await post('/api/order/delOrder', { token: 'demo-personal', order_id: unpaid })).body.code).toBe(0);
  });

  it('confirms receipt of a whole order or of one shipped item', async () => {
    const partly = await seeded(2);
    const shipped = (await detail(partly)).data.items.find((i) => i.status === 2)!;
    expect((await post('/api/order/orderTake', { token: 'demo-personal', order_id: partly, takeItemId: shipped.id })).body.code).toBe(1);
    expect((await detail(partly)).data.items.find((i) => i.id === shipped.id)!.status).toBe(3);
    expect((await post('/api/order/orderTake', { token: 'demo-personal', order_id: partly, takeItemId: shipped.id })).body.code).toBe(0);
    const waiting = await seeded(3);
    expect((await post('/api/order/orderTake', { token: 'demo-personal', order_id: waiting, takeItemId: 0 })).body.code).toBe(1);
    const info = (await detail(waiting)).data.info;
    expect(info.status).toBe(4);
    expect(Number(info.take_time)).toBeGreaterThan(0);
    expect((await post('/api/order/orderTake', { token: 'demo-personal', order_id: await seeded(1), takeItemId: 0 })).body.code).toBe(0);
  });
});
