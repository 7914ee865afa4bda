/*
 * Drives the after-sales routes over HTTP against one service built for the whole file, from
 * filing a request on an order item to the end of a return. Tests look up an order in the status
 * they need with orderAt, then file through submit and read back through info. Merchant moves have
 * no buyer route, so step posts them to the control path. What one test changes stays in place for
 * the next, so a new test should pick its order by status and not assume untouched data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildService();
});
afterAll(async () => {
  await app.close();
});

type Item = { id: number; status: number; after_id: number };
type Detail = { info: { id: number; status: number; return_status: number }; items: Item[] };
type ItemInfo = { status: number; after_id: number; after: Record<string, unknown> & { audit: number; reStatus: number; afterAddress: string } };
/**
 * Sends a form to the shared app; T types the data part of the reply and is not checked at run
 * time.
 */
const post = <T = Record<string, unknown>>(url: string, fields: Record<string, string | number>) => postForm<T>(app, url, fields);
const P = { token: 'demo-personal' };
const step = (after_id: number, s: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__control/afterSales', payload: { after_id, ...s } });

/**
 * Tries order ids 1 to 20 as demo-personal and returns the first whose status matches. Ids that do
 * not answer code 1 are skipped, and a miss throws, so a change in the data stops the test here
 * with a clear message.
 */
async function orderAt(status: number): Promise<Detail> {
  for (let id = 1; id <= 20; id++) {
    const r = await post<Detail>('/api/torder/getInfo', { ...P, order_id: id });
    if (r.body.code === 1 && r.body.data.info.status === status) return r.body.data;
  }
  throw new Error('no order at ' + status);
}
/**
 * The route finds the request through the item's own after_id and does not read the one sent here,
 * so the default 0 and a real id get the same reply.
 */
const info = async (o: Detail, item: Item, after_id = 0) => (await post<ItemInfo>('/api/order/getItemInfo1', { ...P, item_id: item.id, order_id: o.info.id, after_id })).body;
/**
 * The defaults form a refund request with cause 1; f is spread last, so a test overrides just the
 * fields it is about.
 */
const submit = (o: Detail, item: Item, f: Record<string, string | number>) => post('/api/order/subAfter1', { type: 1, ...P, cause: 1, item_id: item.id, after_id: 0, order_id: o.info.id, describe: '', ...f });

describe('after-sales service', () => {
  it.each(['/api/order/getItemInfo1', '/api/order/subAfter1', '/api/order/subReturnCode1'])('%s answers 401 without a login', async (path) => {
    expect((await post(path, { token: 'nobody' })).status).toBe(401);
  });

  it('gives the reasons without a login', async () => {
    const r = await app.inject({ method: 'GET', url: '/api/index/getCauses' });
    expect(r.json().data.length).toBeGreaterThan(3);
    expect(r.json().data[0]).toEqual({ text: '商品质量问题', value: 1 });
  });

  it('an item without a request reads a blank one at audit 0', async () => {
    const o = await orderAt(1);
    const b = await info(o, o.items[0]!);
    expect(b).toMatchObject({ code: 1, data: { status: 1, after_id: 0, after: { audit: 0 } } });
  });

  // Every row spoils one field of the default submission. The description of 201 characters is one
  // over the limit of 200, and type 2 is refused because the order is still in status 1, not yet
  // shipped.
  it.each([
    [{ type: 0 }, '请选择售后类型'],
    [{ cause: '' }, '请选择售后原因'],
    [{ describe: 'x'.repeat(201) }, '原因描述不能超过200个字'],
    [{ type: 2 }, '商品尚未发货，请选择仅退款'],
  ])('refuses %j with "%s"', async (f, msg) => {
    const o = await orderAt(1);
    expect((await submit(o, o.items[0]!, f)).body).toMatchObject({ code: 0, msg });
  });

  it('a return goes request → review → accepted → return waybill → finished', async () => {
    const o = await orderAt(2);
    // Picks an item still in status 2; once the request is filed, the same item reads status 4.
    const item = o.items.find((i) => i.status === 2)!;
    const made = await submit(o, item, { type: 2, cause: 3, describe: '外箱压坏 & 漏液' });
    expect(made.body).toMatchObject({ code: 1 });
    const id = (made.body.data as { after_id: number }).after_id;
    // This submission still sends after_id 0, so the refusal comes from the after_id now stored on
    // the item.
    expect((await submit(o, item, { type: 2 })).body).toMatchObject({ code: 0, msg: '该商品已申请售后，请勿重复提交' });
    let b = (await info(o, item, id)).data;
    expect(b).toMatchObject({ status: 4, after_id: id, after: { audit: 1, type: 2, describe: '外箱压坏 & 漏液', afterAddress: '' } });
    const detail = (await post<Detail>('/api/torder/getInfo', { ...P, order_id: o.info.id })).body.data;
    expect(detail.info.return_status).toBe(1);

    const code = (c: string) => post('/api/order/subReturnCode1', { ...P, item_id: item.id, after_id: id, order_id: o.info.id, returnCode: c });
    // Refused because audit is still 1; the same helper gets past this check after the step to
    // audit 2.
    expect((await code('SF1')).body).toMatchObject({ code: 0, msg: '售后申请尚未通过审核' });
    await step(id, { audit: 2 });
    b = (await info(o, item, id)).data;
    expect(b.after.afterAddress).not.toBe('');
    expect((await code('  ')).body).toMatchObject({ code: 0, msg: '请填写退货单号' });
    expect((await code('SF 1<b>')).body).toMatchObject({ code: 0, msg: '退货单号格式不正确' });
    expect((await code('SF1408822671')).body).toMatchObject({ code: 1 });
    expect((await code('SF1408822672')).body).toMatchObject({ code: 0, msg: '退货单号已提交，请等待商家处理' });
    // The merchant rejects the returned goods: the buyer may send again.
    await step(id, { reStatus: 3, cause1: '缺配件' });
    expect((await code('SF1408822673')).body.code).toBe(1);
    await step(id, { audit: 4 });
    b = (await info(o, item, id)).data;
    // The waybill sent after the rejection has replaced the first one and put reStatus back from 3
    // to 1. The number ending in 672 was refused and left no trace.
    expect(b.after).toMatchObject({ audit: 4, returnCode: 'SF1408822673', reStatus: 1 });
    const list = (await post<{ id: number; auditText: string }[]>('/api/order/getAfterList', { page: 1, limit: 5, ...P, audit: 4, selectVal: '' })).body.data;
    expect(list.map((r) => r.id)).toContain(id);
  });

  it('another buyer cannot read or answer a request', async () => {
    const o = await orderAt(5);
    const item = o.items[0]!;
    // The ids are real ones read from demo-personal's order, sent with demo-store's token. The
    // refusal is code 0 in the body, not a 401, since this buyer is logged in.
    expect((await post('/api/order/getItemInfo1', { token: 'demo-store', item_id: item.id, order_id: o.info.id, after_id: item.after_id })).body.code).toBe(0);
    expect((await post('/api/order/subReturnCode1', { token: 'demo-store', item_id: item.id, after_id: item.after_id, order_id: o.info.id, returnCode: 'SF1' })).body.code).toBe(0);
  });
});
