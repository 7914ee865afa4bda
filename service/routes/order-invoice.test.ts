/*
 * Runs the invoice routes of an order as the store buyer, on one service instance shared by the
 * whole file. Orders are picked by status through the detail route: the completed one already has
 * an invoice, the paid one has none yet. Test order matters, because the seeded entries and the
 * failed sending are read first, and later tests replace them with a new sending, a re-issue and a
 * newly attached title.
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

type Detail = { info: { id: number; status: number; invoice_id: number } };
const post = <T = Record<string, unknown>>(url: string, fields: Record<string, string | number>) => postForm<T>(app, url, fields);
const P = { token: 'demo-store' };

/**
 * Returns the first order among ids 1 to 20 that the token may read and that has the wanted
 * status, and throws if there is none.
 */
async function orderAt(status: number, who: { token: string } = P): Promise<Detail> {
  for (let id = 1; id <= 20; id++) {
    const r = await post<Detail>('/api/torder/getInfo', { ...who, order_id: id });
    if (r.body.code === 1 && r.body.data.info.status === status) return r.body.data;
  }
  throw new Error('no order at ' + status);
}
/**
 * Reads the title ids from the service, so the tests below do not depend on seeded numbers.
 */
const titles = async () => (await post<{ id: number }[]>('/api/invoice/getList', P)).body.data.map((t) => t.id);

describe('order invoice service', () => {
  it.each(['/api/invoice/orderSetInvoice', '/api/invoice/getItemInvoices', '/api/invoice/changeOrderInvoice', '/api/invoice/getLastSend', '/api/invoice/sendEmail'])('%s answers 401 without a login', async (path) => {
    expect((await post(path, { token: '' })).status).toBe(401);
  });

  it("the store buyer's completed order has entries per supplier and a failed earlier sending", async () => {
    const o = await orderAt(4);
    expect(o.info.invoice_id).toBeGreaterThan(0);
    // These entries must still read as issued, which holds only until the title change further
    // down.
    const entries = (await post<{ sname: string; statusText: string; items: unknown[] }[]>('/api/invoice/getItemInvoices', { ...P, order_id: o.info.id })).body.data;
    expect(entries.length).toBeGreaterThan(0);
    expect(entries[0]).toMatchObject({ statusText: '已开票' });
    const last = (await post('/api/invoice/getLastSend', { ...P, order_id: o.info.id })).body.data;
    expect(last).toMatchObject({ status: 3, error: '收件邮箱不存在' });
  });

  it.each([
    ['', '请输入电子邮箱地址'],
    ['li@@example.com', '电子邮箱地址格式不正确'],
    ['li@example', '电子邮箱地址格式不正确'],
    [`${'a'.repeat(95)}@x.com`, '电子邮箱地址格式不正确'],
  ])('refuses the address %j', async (email, msg) => {
    const o = await orderAt(4);
    expect((await post('/api/invoice/sendEmail', { email, ...P, new: 1, order_id: o.info.id })).body).toMatchObject({ code: 0, msg });
  });

  it('records a sending (never sent) as the latest, "sending"', async () => {
    const o = await orderAt(4);
    // The address has blanks around it and a non-ASCII character in its local part. It is
    // accepted, and the next line expects it without the blanks.
    expect((await post('/api/invoice/sendEmail', { email: ' li.xiao+票@example.com ', ...P, new: 1, order_id: o.info.id })).body.code).toBe(1);
    expect((await post('/api/invoice/getLastSend', { ...P, order_id: o.info.id })).body.data).toMatchObject({ email: 'li.xiao+票@example.com', status: 1 });
    // Another buyer asking about the same order gets a record with id 0, which stands for no
    // sending, and learns nothing of the address.
    expect((await post('/api/invoice/getLastSend', { token: 'demo-personal', order_id: o.info.id })).body.data).toMatchObject({ id: 0 });
  });

  it('changes the title to another of the buyer\'s, refuses the same one and a stranger\'s', async () => {
    const o = await orderAt(4);
    const mine = await titles();
    // Needs a buyer with at least two titles, since one is already on the order.
    const other = mine.find((id) => id !== o.info.invoice_id)!;
    const change = (invoice_id: number) => post('/api/invoice/changeOrderInvoice', { ...P, order_id: o.info.id, invoice_id });
    // Both refusals run before the successful change, while the title read at the start is still
    // the order's current one.
    expect((await change(o.info.invoice_id)).body).toMatchObject({ code: 0, msg: '新抬头与当前发票抬头相同' });
    expect((await change(99999)).body).toMatchObject({ code: 0, msg: '发票抬头不存在' });
    expect((await change(other)).body.code).toBe(1);
    const entries = (await post<{ statusText: string }[]>('/api/invoice/getItemInvoices', { ...P, order_id: o.info.id })).body.data;
    expect(entries[0]!.statusText).toBe('换开中');
  });

  it('attaches a title to a paid order without one, once; an unpaid order gets none', async () => {
    const paid = await orderAt(1);
    // Any title of the buyer will do, so the first is taken.
    const [title] = await titles();
    const set = (order_id: number, invoice_id: number) => post('/api/invoice/orderSetInvoice', { ...P, order_id, invoice_id });
    expect((await set(paid.info.id, 0)).body).toMatchObject({ code: 0, msg: '请选择发票抬头' });
    expect((await set(paid.info.id, title!)).body.code).toBe(1);
    // The same request that just succeeded is refused, because the order now holds a title id
    // above 0.
    expect((await set(paid.info.id, title!)).body).toMatchObject({ code: 0, msg: '该订单已申请发票' });
    const unpaid = await orderAt(0);
    // The title is valid here, so the refusal rests on the unpaid order alone.
    expect((await set(unpaid.info.id, title!)).body).toMatchObject({ code: 0, msg: '订单未支付，暂不能申请发票' });
  });
});
