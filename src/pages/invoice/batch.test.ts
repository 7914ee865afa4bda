/*
 * Drives the batch invoicing page on a fake context: canned service replies go in, and the
 * requests, toasts and navigation that the context records are checked. Cases start from setup(),
 * which returns once three orders are loaded. The clock is faked, so the two-second tap guard and
 * the one-second wait before going back elapse only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/fakes';
import { batchPage } from './batch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ORDERS = '/api/invoice/getOrders';
const SUBMIT = '/api/invoice/subBatchOrders';
/**
 * Both ids are non-zero because the page reads an invoice_id of 0 as no title marked.
 */
const TITLES = [
  { id: 7, type: 0, taitou: '李晓烘', zhuanpu: 0, shuihao: '', bank: '', email: '', bank_code: '', address: '', phone: '138' },
  { id: 8, type: 1, taitou: '晓烘工作室', zhuanpu: 0, shuihao: '9144', bank: '', email: '', bank_code: '', address: '', phone: '0755' },
];
const card = (id: number) => ({ id, create_time_text: '', checked: 0, items: [], buyNum: 1, totalArr: ['9', '90'], order_sn: 'QV' + id });

async function setup() {
  const ctx = testContext({ store: { userToken: 'tok' }, path: 'pages/invoice/batch' });
  // The rows keep this order, so list[0] is 31, list[1] is 29 and list[2] is 40 in the cases.
  ctx.service.ok(ORDERS, [card(31), card(29), card(40)]);
  ctx.service.ok('/api/invoice/getList', TITLES);
  const page = batchPage(ctx);
  await page.onLoad();
  return { ctx, page };
}

describe('batch invoicing', () => {
  it('opens the picker at once, and refuses in order: no order ticked, then no title marked', async () => {
    const { ctx, page } = await setup();
    const opening = page.openPicker();
    expect(page.state.invoiceShow).toBe(true);
    await opening;
    expect(page.invoicePicker.rows()[0]).toMatchObject({ kind: 'confirm' });

    await page.invoicePicker.confirm();
    expect(ctx.toasts).toEqual(['请至少选择一个订单']);
    page.orders.toggle(page.orders.state.list[0]!);
    // The guard holds the confirm row for two seconds.
    await page.invoicePicker.confirm();
    expect(ctx.toasts).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    // With an order ticked and the guard released, the order check passes and the title check
    // refuses, as invoice_id is still 0.
    await page.invoicePicker.confirm();
    expect(ctx.toasts).toEqual(['请至少选择一个订单', '请选择发票抬头']);
    expect(ctx.service.to(SUBMIT)).toEqual([]);
  });

  it('applies one title to the ticked orders in list order and goes back a second later', async () => {
    const { ctx, page } = await setup();
    const [a, , c] = page.orders.state.list;
    page.orders.toggle(a!);
    page.orders.toggle(c!);
    await page.openPicker();
    page.invoicePicker.chooseTitle(TITLES[1]!);
    expect(page.state.invoiceShow).toBe(true);
    ctx.service.ok(SUBMIT, null, '申请成功');
    await page.invoicePicker.confirm();
    expect(ctx.service.last(SUBMIT)?.fields).toEqual([['token', 'tok'], ['orderIds', '31,40'], ['invoice_id', '8']]);
    expect(ctx.toasts).toEqual(['申请成功']);
    expect(page.state.submitting).toBe(true);
    // No time has passed since the accepted confirm, so the guard still holds; `submitting` also
    // stays true after an acceptance and would stop the request by itself.
    await page.invoicePicker.confirm();
    expect(ctx.service.to(SUBMIT)).toHaveLength(1);
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('stays with the picker, the ticks and the mark when the service refuses', async () => {
    const { ctx, page } = await setup();
    page.orders.toggle(page.orders.state.list[1]!);
    await page.openPicker();
    page.invoicePicker.chooseTitle(TITLES[0]!);
    ctx.service.reply(SUBMIT, { code: 0, msg: '订单已开票', data: null });
    await page.invoicePicker.confirm();
    expect(ctx.toasts).toEqual(['订单已开票']);
    expect(page.state).toMatchObject({ invoiceShow: true, invoice_id: 7, submitting: false });
    expect(page.orders.checkedIds()).toBe('29');
    // Two seconds serve two ends: a wrongly scheduled return would have fired after one, and the
    // guard lets go, so the next confirm reaches the service again.
    vi.advanceTimersByTime(2000);
    expect(ctx.fakeNav.log).toEqual([]);
    await page.invoicePicker.confirm();
    expect(ctx.service.to(SUBMIT)).toHaveLength(2);
  });
});
