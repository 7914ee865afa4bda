/*
 * Drives the order invoice page against a fake context. The `open` helper scripts the replies by
 * path, creates the page and waits for its first load; the tests then call page methods as the
 * view would and check the fields sent, the toasts and the state. The first group follows the
 * entries and the change of title through the picker, the second the e-mail dialog and the wording
 * of a send record. The clock is fake, so a delayed step such as the closing of the dialog happens
 * only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { sendResultText } from '@/components/invoice-send-record';
import { orderInvoicePage } from './invoice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ENTRIES = '/api/invoice/getItemInvoices';
const SEND = '/api/invoice/sendEmail';
const LAST = '/api/invoice/getLastSend';
const CHANGE = '/api/invoice/changeOrderInvoice';
const entry = { sname: 'Quorvel 自营仓', statusText: '已开票', items: [{ good_img: 'g.png', good: '黄油', good_sku: '1kg', statusText: '售后', price: '12.50', buyNum: 2 }] };
/**
 * Id 4 is the order's current title in `open`; id 6 is the one a test changes to.
 */
const titles = [{ id: 4, taitou: '李晓烘', phone: '13800000001', shuihao: '' }, { id: 6, taitou: '麦香坊', phone: '0755', shuihao: '91440300' }];

/**
 * The ids go in as strings, as a route query gives them. The default send record has id 0, so a
 * test that needs an earlier sending scripts its own reply.
 */
async function open(entries: unknown[] = [entry]) {
  const ctx = testContext({ path: 'pages/order/invoice', store: { userToken: 'tok' } });
  ctx.service.ok(ENTRIES, entries).ok('/api/invoice/getList', titles).ok(LAST, { id: 0, email: '', status: 0, error: '' });
  const page = orderInvoicePage(ctx);
  await page.onLoad({ order_id: '2', invoice_id: '4' });
  return { ctx, page };
}

describe('order invoice: entries and re-issue', () => {
  it('loads the entries of the order', async () => {
    const { ctx, page } = await open();
    expect(ctx.service.last(ENTRIES)?.fields).toEqual([['token', 'tok'], ['order_id', '2']]);
    // `lodding` turns true with the first reply and stays so; the page shows `failed` only while
    // it is still false.
    expect(page.state).toMatchObject({ lodding: true, invoice_id: '4' });
    expect(page.state.arrs).toEqual([entry]);
  });

  it('the picker opens with the current title marked; an accepted change reloads the entries and closes it', async () => {
    const { ctx, page } = await open();
    await page.openChange();
    expect(page.state.invoiceShow).toBe(true);
    // The order's id came as the string '4' and the title's is the number 4, so the mark has to
    // match across both types.
    expect(page.invoicePicker.rows().filter((r) => r.kind === 'title' && r.marked).map((r) => r.kind === 'title' && r.id)).toEqual([4]);
    page.invoicePicker.chooseTitle(titles[1] as never);
    ctx.service.ok(CHANGE, null, '发票换开申请已提交');
    // Confirming runs `confirmChange`: it sends the chosen id, toasts the message and, on code 1
    // only, closes the picker and loads the entries again.
    await page.invoicePicker.confirm();
    expect(ctx.service.last(CHANGE)?.fields).toEqual([['token', 'tok'], ['order_id', '2'], ['invoice_id', '6']]);
    expect(ctx.toasts).toEqual(['发票换开申请已提交']);
    expect(page.state.invoiceShow).toBe(false);
    // One request from `onLoad` and one after the change make 2.
    expect(ctx.service.to(ENTRIES)).toHaveLength(2);
  });

  it('a refused change keeps the picker open with its mark', async () => {
    const { ctx, page } = await open();
    await page.openChange();
    ctx.service.reply(CHANGE, { code: 0, msg: '新抬头与当前发票抬头相同', data: null });
    await page.invoicePicker.confirm();
    // No other title was chosen, so the id the page was opened with is sent.
    expect(ctx.service.fieldsOf(CHANGE).invoice_id).toBe('4');
    expect(page.state).toMatchObject({ invoiceShow: true, invoice_id: '4' });
    // Code 0 returns before the close and the reload, which leaves only the request of `onLoad`.
    expect(ctx.service.to(ENTRIES)).toHaveLength(1);
  });

  it('without entries: "发送到邮箱" opens no dialog but asks for the latest sending; "发票换开" still opens the picker', async () => {
    const { ctx, page } = await open([]);
    await page.openEmail();
    // `emailShow` follows the number of entries, here 0, while the latest sending is asked for
    // either way.
    expect(page.state.emailShow).toBe(false);
    expect(ctx.service.last(LAST)?.fields).toEqual([['token', 'tok'], ['order_id', '2']]);
    await page.openChange();
    expect(page.state.invoiceShow).toBe(true);
  });
});

describe('order invoice: sending by e-mail', () => {
  it('sends the address exactly as typed; two quick taps send once; accepted, the dialog empties and closes 1300 ms later', async () => {
    const { ctx, page } = await open();
    ctx.service.once(LAST, { body: { code: 1, msg: '', data: { id: 3, email: 'a@b.cn', status: 3, error: '收件邮箱不存在' } } });
    await page.openEmail();
    expect(page.state).toMatchObject({ emailShow: true, lastSend: { id: 3 } });
    ctx.service.ok(SEND, null, '发票将发送至您的邮箱，请注意查收');
    page.setEmail(' Li.Xiao+票@example.com ');
    // Both calls start before any reply, so the second has to be stopped by the page itself,
    // through `canSend` or the 2000 ms tap guard.
    await Promise.all([page.sendEmail(), page.sendEmail()]);
    expect(ctx.service.to(SEND)).toHaveLength(1);
    // The outer spaces are kept: only the check in `canSend` trims, the request takes
    // `state.email` as it is.
    expect(ctx.service.last(SEND)?.fields).toEqual([['email', ' Li.Xiao+票@example.com '], ['token', 'tok'], ['new', '1'], ['order_id', '2']]);
    // 1299 ms and then 1 ms pin the closing to exactly 1300 ms.
    await vi.advanceTimersByTimeAsync(1299);
    expect(page.state.emailShow).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state).toMatchObject({ emailShow: false, email: '' });
    ctx.service.once(LAST, { body: { code: 1, msg: '', data: { id: 4, email: 'Li.Xiao+票@example.com', status: 1, error: '' } } });
    await page.openEmail();
    expect(sendResultText(page.state.lastSend)).toBe('发送中');
  });

  it('the service judges the address: a refusal keeps the dialog open with what was typed', async () => {
    const { ctx, page } = await open();
    await page.openEmail();
    ctx.service.reply(SEND, { code: 0, msg: '电子邮箱地址格式不正确', data: null });
    page.setEmail('li@@example');
    await page.sendEmail();
    expect(ctx.service.fieldsOf(SEND).email).toBe('li@@example');
    expect(ctx.toasts).toEqual(['电子邮箱地址格式不正确']);
    // 2000 ms is well past the 1300 ms after which an accepted sending closes the dialog.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.state).toMatchObject({ emailShow: true, email: 'li@@example', sending: false });
    expect(page.canSend()).toBe(true);
  });

  it('an empty address cannot be sent', async () => {
    const { ctx, page } = await open();
    await page.openEmail();
    // Three spaces trim to an empty string, so `sendEmail` returns before it uses up the tap
    // guard.
    page.setEmail('   ');
    expect(page.canSend()).toBe(false);
    await page.sendEmail();
    expect(ctx.service.to(SEND)).toHaveLength(0);
  });

  it('closing the dialog keeps the address', async () => {
    const { page } = await open();
    await page.openEmail();
    page.setEmail('li@example.com');
    page.closeEmail();
    await flush();
    expect(page.state).toMatchObject({ emailShow: false, email: 'li@example.com' });
  });

  it.each([
    [{ id: 1, status: 0 }, '未发送'],
    [{ id: 1, status: '1' }, '发送中'],
    [{ id: 1, status: 2 }, '发送成功'],
    [{ id: 1, status: 3, error: '收件邮箱不存在' }, '发送失败，收件邮箱不存在'],
  ])('the latest sending %j reads %s', (record, text) => {
    // The status may be a number or a string, and the error text is joined on for status 3.
    expect(sendResultText(record)).toBe(text);
  });
});
