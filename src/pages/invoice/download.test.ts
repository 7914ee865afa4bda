/*
 * Exercises the invoice sending page through its e-mail dialog, from opening it to an accepted or
 * refused sending. The fake context supplies the replies and records what was sent, and setup()
 * loads two orders and answers the last-sending request with an empty record. Faked time lets the
 * cases stop just before and just after the dialog closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { downloadPage } from './download';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ORDERS = '/api/invoice/getInvoiceKai';
const SEND = '/api/invoice/batchSendEmail';
const LAST = '/api/invoice/getLastBatchSend';
/**
 * Rows carry `order_id` and no `id`, matching the idField this page gives its order list; the
 * ticked ids are read from that member.
 */
const card = (order_id: number) => ({ order_id, create_time_text: '', checked: 0, items: [], order_sn: 'QV' + order_id });

async function setup() {
  const ctx = testContext({ store: { userToken: 'tok' }, path: 'pages/invoice/download' });
  ctx.service.ok(ORDERS, [card(12), card(9)]);
  ctx.service.ok(LAST, { id: 0, email: '', status: 0, error: '' });
  const page = downloadPage(ctx);
  await page.onLoad();
  return { ctx, page };
}

describe('invoice sending', () => {
  it('opens the dialog at once without a record before the first sending', async () => {
    const { ctx, page } = await setup();
    const opening = page.openEmail();
    expect(page.state.emailShow).toBe(true);
    await opening;
    expect(ctx.service.last(LAST)?.fields).toEqual([['token', 'tok']]);
    expect(page.state.lastSend.id).toBe(0);
  });

  it('refuses with no order ticked and sends nothing', async () => {
    const { ctx, page } = await setup();
    await page.openEmail();
    page.state.email = 'me@example.com';
    await page.submit();
    expect(ctx.toasts).toEqual(['请至少选择一个订单']);
    expect(ctx.service.to(SEND)).toEqual([]);
  });

  it('sends the address as typed for the ticked orders, closes 1.3 s later, and shows the new record next time', async () => {
    const { ctx, page } = await setup();
    page.orders.toggleAll();
    await page.openEmail();
    page.state.email = ' Me@Example.com';
    ctx.service.ok(SEND, null, '发送成功');
    await page.submit();
    // A second tap at the same instant: the guard and the `sending` flag each hold it back.
    await page.submit();
    expect(ctx.service.to(SEND)).toHaveLength(1);
    // The leading space and capitals go out unchanged, as the page neither trims nor lowercases.
    // The ids read 12,9, which is list order and not numeric order.
    expect(ctx.service.last(SEND)?.fields).toEqual([['email', ' Me@Example.com'], ['token', 'tok'], ['orderIds', '12,9']]);
    expect(ctx.toasts).toEqual(['发送成功']);
    vi.advanceTimersByTime(1299);
    expect(page.state.emailShow).toBe(true);
    vi.advanceTimersByTime(1);
    // A tap on "立即提交" while the dialog closes sends nothing; the dialog opened anew sends again.
    expect(page.state).toMatchObject({ emailShow: false, email: '', sending: true });
    // Only 1.3 s have passed, so the two-second guard still holds, and `sending` stays true until
    // openEmail resets it.
    await page.submit();
    expect(ctx.service.to(SEND)).toHaveLength(1);
    await page.openEmail();
    expect(page.state.sending).toBe(false);
    // The ticks stay; the page stays.
    expect(page.orders.checkedIds()).toBe('12,9');
    expect(ctx.fakeNav.log).toEqual([]);

    ctx.service.ok(LAST, { id: 4, email: 'me@example.com', status: 1, error: '' });
    await page.openEmail();
    expect(page.state.lastSend).toMatchObject({ id: 4, status: 1 });
  });

  it('keeps the dialog and the address open after a refusal, and lets the buyer send again', async () => {
    const { ctx, page } = await setup();
    page.orders.toggle(page.orders.state.list[1]!);
    await page.openEmail();
    page.state.email = 'bad';
    ctx.service.reply(SEND, { code: 0, msg: '电子邮箱地址格式不正确', data: null });
    await page.submit();
    expect(page.state).toMatchObject({ emailShow: true, email: 'bad', sending: false });
    // A refusal clears `sending` at once, but the guard still counts from the first tap; without
    // this wait the second submit would send nothing.
    vi.advanceTimersByTime(2000);
    await page.submit();
    await flush();
    expect(ctx.service.to(SEND).map((c) => Object.fromEntries(c.fields).orderIds)).toEqual(['9', '9']);
  });
});
