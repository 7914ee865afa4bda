/*
 * Follows orders through batch invoicing: offered without a title, given one, then listed for
 * sending and recorded as sent to an address. The order ids are read from the lists at run time,
 * not written into the tests. Several tests expect an empty sending list or no earlier sending
 * although others create them, so they need the seeded data back at the start of each test.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../test-client';

const service = useService('reset');

/**
 * Serves both lists: getOrders rows carry `id`, `buyNum` and `totalArr`, getInvoiceKai rows carry
 * `order_id` instead, hence the optional members.
 */
type Card = { id?: number; order_id?: number; checked: number; items: unknown[]; buyNum?: number; totalArr?: [string, string]; order_sn: string };
const post = <T = unknown>(url: string, fields: Record<string, string | number>) => service.post<T>(url, fields);
const cards = async (path: string, token: string, page = 1, isAll = 0) => (await post<Card[]>(path, { page, limit: 5, token, isAll })).body.data;
const TOKEN = 'demo-personal';

/** The buyer's first invoice title. */
async function titleId(token = TOKEN): Promise<number> {
  // Needs a buyer with at least one title; with none, reading `id` throws here before any
  // expectation runs.
  return (await post<{ id: number }[]>('/api/invoice/getList', { token })).body.data[0]!.id;
}

describe('orders offered for invoicing and for sending', () => {
  it('offers the paid orders without a title, five a page, ticked while isAll is 1', async () => {
    const first = await cards('/api/invoice/getOrders', TOKEN);
    // Paid, partly shipped, awaiting receipt, completed, after-sales; not the unpaid or closed one.
    expect(first).toHaveLength(5);
    expect(first.every((c) => c.checked === 0 && c.id! > 0 && c.items.length > 0 && c.totalArr?.length === 2)).toBe(true);
    // An empty second page shows that five is the whole list, not just a full page.
    expect(await cards('/api/invoice/getOrders', TOKEN, 2)).toEqual([]);
    expect((await cards('/api/invoice/getOrders', TOKEN, 1, 1)).map((c) => c.checked)).toEqual([1, 1, 1, 1, 1]);
    expect(await cards('/api/invoice/getInvoiceKai', TOKEN)).toEqual([]);
  });

  it('applies one title to every named order, which then move to the sending list', async () => {
    const [a, b] = await cards('/api/invoice/getOrders', TOKEN);
    const r = await post('/api/invoice/subBatchOrders', { token: TOKEN, orderIds: `${a!.id},${b!.id}`, invoice_id: await titleId() });
    expect(r.body.code).toBe(1);
    expect((await cards('/api/invoice/getOrders', TOKEN)).map((c) => c.id)).not.toContain(a!.id);
    const sendable = await cards('/api/invoice/getInvoiceKai', TOKEN);
    // Both lists filter the same buyer's orders without sorting them, so the two keep their
    // relative order after moving.
    expect(sendable.map((c) => c.order_id)).toEqual([a!.id, b!.id]);
    expect(sendable[0]).not.toHaveProperty('id');
  });

  // `ids` and `title` are mostly keywords, since the real ids are known only once the service
  // runs: 'mine' is all the buyer's offered orders, 'store' brings in demo-store's order or title,
  // 'title' is the buyer's own first title. Other values are sent as they are.
  it.each([
    ['no order', '', 'title', '请至少选择一个订单'],
    ['a malformed list', '1;2', 'title', '订单参数不正确'],
    ['another buyer\'s order', 'store', 'title', '所选订单中有不可操作的订单，请刷新后重试'],
    ['no title', 'mine', 0, '请选择发票抬头'],
    ['another buyer\'s title', 'mine', 'store', '发票抬头不存在'],
  ])('refuses an application with %s, changing nothing', async (_name, ids, title, msg) => {
    const mine = (await cards('/api/invoice/getOrders', TOKEN)).map((c) => c.id).join(',');
    const theirs = (await cards('/api/invoice/getOrders', 'demo-store'))[0]!.id;
    // The 'store' case puts a valid order of the buyer's first. Were titles written while the ids
    // are still being checked, that order would already have moved to the sending list when the
    // second id fails.
    const orderIds = ids === 'mine' ? mine : ids === 'store' ? `${mine.split(',')[0]},${theirs}` : ids;
    // Rows about orders send a valid title and rows about titles send valid orders, so each
    // message has a single cause.
    const invoice_id = title === 'title' ? await titleId() : title === 'store' ? await titleId('demo-store') : 0;
    const r = await post('/api/invoice/subBatchOrders', { token: TOKEN, orderIds, invoice_id });
    expect(r.body).toMatchObject({ code: 0, msg });
    expect(await cards('/api/invoice/getInvoiceKai', TOKEN)).toEqual([]);
  });

  it('records a batch sending for the buyer without sending anything, and refuses bad input', async () => {
    const [a] = await cards('/api/invoice/getOrders', TOKEN);
    await post('/api/invoice/subBatchOrders', { token: TOKEN, orderIds: String(a!.id), invoice_id: await titleId() });
    const none = await post('/api/invoice/getLastBatchSend', { token: TOKEN });
    // A record with `id` 0 stands for no sending yet, so the app gets an object and not null.
    expect(none.body.data).toEqual({ id: 0, email: '', status: 0, error: '' });

    // The address is checked before the orders, so the last row needs a valid one to reach the
    // order message.
    for (const [email, orderIds, msg] of [
      ['', String(a!.id), '请输入电子邮箱地址'],
      ['not-an-address', String(a!.id), '电子邮箱地址格式不正确'],
      ['me@example.com', '', '请至少选择一个订单'],
    ]) {
      expect((await post('/api/invoice/batchSendEmail', { email: email!, token: TOKEN, orderIds: orderIds! })).body).toMatchObject({ code: 0, msg });
    }
    // An order without a title has no invoice to send.
    const [untitled] = await cards('/api/invoice/getOrders', TOKEN);
    // The first order has its title by now, so getOrders yields a different one; that single
    // untitled order refuses the whole sending.
    expect((await post('/api/invoice/batchSendEmail', { email: 'me@example.com', token: TOKEN, orderIds: `${a!.id},${untitled!.id}` })).body.code).toBe(0);

    const ok = await post('/api/invoice/batchSendEmail', { email: 'me@example.com', token: TOKEN, orderIds: String(a!.id) });
    expect(ok.body.code).toBe(1);
    expect((await post('/api/invoice/getLastBatchSend', { token: TOKEN })).body.data).toMatchObject({ email: 'me@example.com', status: 1, error: '' });
    // Sendings are looked up by buyer, so another buyer still sees none.
    expect((await post<{ id: number }>('/api/invoice/getLastBatchSend', { token: 'demo-store' })).body.data.id).toBe(0);
  });

  it.each(['/api/invoice/getOrders', '/api/invoice/subBatchOrders', '/api/invoice/getInvoiceKai', '/api/invoice/getLastBatchSend', '/api/invoice/batchSendEmail'])(
    'answers %s with 401 without a login',
    async (path) => {
      // No other fields are needed, as the login is checked before they are read.
      expect((await post(path, { token: '' })).status).toBe(401);
    },
  );
});
