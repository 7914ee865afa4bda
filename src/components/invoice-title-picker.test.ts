/*
 * Exercises the title picker in both variants, with the host state held in a reactive object that
 * each test reads back after the picker's methods have changed it. A test usually opens the
 * picker, waits for the list reply, then inspects the rows, which are computed afresh on each call
 * from the titles, the chosen id and the load status. Later tests control when replies and host
 * actions finish, to pin down what happens while something is still under way. Navigation is
 * checked through the log of the fake context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flush, testContext } from '../../test/fakes';
import {
  confirmInvoiceHost,
  createInvoiceTitlePicker,
  immediateInvoiceDefaults,
  immediateInvoiceHost,
  invoicePickerDefaults,
} from './invoice-title-picker';

// Timers are replaced for each test and restored after it; awaited promises still settle, as they
// do not run on timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const title = (id: number, taitou: string, shuihao = '', phone = '13800000001') => ({ id, type: 0, taitou, zhuanpu: 0, shuihao, bank: '', email: 'a@b.cn', bank_code: '', address: '', phone });
const personal = title(3, '王小面');
const company = title(7, '麦香烘焙有限公司', '91310000MA1FL8XQ3B', '021-55550000');

const kinds = (rows: { kind: string }[]) => rows.map((r) => r.kind);

/**
 * Passing null registers no list reply, for tests that supply their own.
 */
function setup(list: unknown[] | null) {
  const ctx = testContext({ store: { userToken: 'tk' } });
  if (list) ctx.service.ok('/api/invoice/getList', list);
  return ctx;
}

describe('invoice title picker, immediate variant', () => {
  it('opens at once, asks for the titles and lists "不需要发票" marked for id 0, then the titles', async () => {
    const ctx = setup([personal, company]);
    const state = reactive(immediateInvoiceDefaults());
    const picker = createInvoiceTitlePicker(ctx, immediateInvoiceHost(state));
    // The promise is held, not awaited, so the state between opening and the reply can be checked.
    const loading = picker.open();
    expect(state.invoiceShow).toBe(true);
    // The title list is empty here too, but the add row waits until a reply has arrived; otherwise
    // it would flash before the titles come.
    expect(picker.rows()).toEqual([{ kind: 'none', marked: true }]);
    await loading;
    expect(ctx.service.last('/api/invoice/getList')?.fields).toEqual([['token', 'tk']]);
    const rows = picker.rows();
    expect(kinds(rows)).toEqual(['none', 'title', 'title']);
    expect(rows[2]).toMatchObject({ id: 7, taitou: '麦香烘焙有限公司', phone: '021-55550000', shuihao: '91310000MA1FL8XQ3B', marked: false });
  });

  it('a title row chooses its id and taitou and closes; "不需要发票" chooses 0 and its own text', async () => {
    const ctx = setup([personal, company]);
    const state = reactive(immediateInvoiceDefaults());
    const picker = createInvoiceTitlePicker(ctx, immediateInvoiceHost(state));
    await picker.open();
    picker.chooseTitle(company);
    expect([state.invoice_id, state.invoice, state.invoiceShow]).toEqual([7, '麦香烘焙有限公司', false]);
    await picker.open();
    // Reopening keeps the chosen id 7, so the mark sits on the company row and no longer on the
    // first one. The "in" test is needed because confirm and add rows carry no mark.
    expect(picker.rows().map((r) => ('marked' in r ? r.marked : null))).toEqual([false, false, true]);
    picker.chooseNone();
    expect([state.invoice_id, state.invoice, state.invoiceShow]).toEqual([0, '不需要发票', false]);
  });

  it('a buyer without titles sees "不需要发票" and "+添加发票", which replaces the page by the title list', async () => {
    const ctx = setup([]);
    const state = reactive(immediateInvoiceDefaults());
    const picker = createInvoiceTitlePicker(ctx, immediateInvoiceHost(state));
    await picker.open();
    // An empty reply still counts as loaded, which is what lets the add row appear.
    expect(kinds(picker.rows())).toEqual(['none', 'add']);
    picker.addTitle();
    expect(ctx.fakeNav.log).toEqual(['replace /pages/invoice/list']);
  });
});

describe('invoice title picker, confirm variant', () => {
  it('marks a tapped title and stays open; "确认选择" runs the host action, the id as marked', async () => {
    const ctx = setup([personal, company]);
    const state = reactive({ ...invoicePickerDefaults(), invoice_id: 3 as number | string });
    const sent: unknown[] = [];
    // The action records the id at the moment it runs; void drops the number that push returns.
    const picker = createInvoiceTitlePicker(ctx, confirmInvoiceHost(state, () => void sent.push(state.invoice_id), { caution: '注意' }));
    await picker.open();
    const rows = picker.rows();
    expect(kinds(rows)).toEqual(['confirm', 'title', 'title']);
    expect(rows[0]).toEqual({ kind: 'confirm', caution: '注意' });
    expect(rows[1]).toMatchObject({ id: 3, marked: true });
    picker.chooseTitle(company);
    // The confirm variant ignores this call. If it took effect, the id would fall to 0 and the
    // picker would close, failing the next line.
    picker.chooseNone();
    expect([state.invoice_id, state.invoiceShow]).toEqual([7, true]);
    await picker.confirm();
    expect(sent).toEqual([7]);
  });

  it('taps on "确认选择" while the host action is on its way run nothing more', async () => {
    const ctx = setup([personal, company]);
    const state = reactive(invoicePickerDefaults());
    // The await keeps the action unfinished for a moment, so a second tap can land while it runs.
    const action = vi.fn(async () => {
      await null;
    });
    const picker = createInvoiceTitlePicker(ctx, confirmInvoiceHost(state, action));
    await picker.open();
    picker.chooseTitle(company);
    const first = picker.confirm();
    expect(picker.status.confirming).toBe(true);
    // The second call is made before the first has finished and must not start the action again.
    await Promise.all([picker.confirm(), first]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(picker.status.confirming).toBe(false);
    // Once the first run is over the guard is released, so a later tap runs the action a second
    // time.
    await picker.confirm();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('has no confirm row without titles, only "+添加发票"', async () => {
    const ctx = setup([]);
    const state = reactive(invoicePickerDefaults());
    const picker = createInvoiceTitlePicker(ctx, confirmInvoiceHost(state, () => undefined));
    await picker.open();
    expect(kinds(picker.rows())).toEqual(['add']);
  });
});

describe('invoice title picker, list replies', () => {
  it('keeps the rows of the last opening until the new list comes, and takes the reply that arrives last', async () => {
    const ctx = setup(null);
    // Holds one resolver per request, in request order, so the test decides which reply comes
    // first.
    const replies: ((data: unknown[]) => void)[] = [];
    const api = { invoiceTitle: { getList: () => new Promise((r) => replies.push((data) => r({ code: 1, msg: '', data }))) } };
    const state = reactive({ ...immediateInvoiceDefaults(), invoices: [personal] });
    const picker = createInvoiceTitlePicker({ nav: ctx.nav, api: api as unknown as typeof ctx.api }, immediateInvoiceHost(state));
    const first = picker.open();
    const second = picker.retry();
    // Opening does not empty the rows, so the earlier title stays on show while both requests are
    // pending.
    expect(state.invoices).toEqual([personal]);
    // The newer request is answered first and the older one last. The older reply still supplies
    // the rows, giving both titles, while only the newest request clears the loading flag.
    replies[1]!([company]);
    replies[0]!([personal, company]);
    await Promise.all([first, second]);
    expect([state.invoices, picker.status.loading]).toEqual([[personal, company], false]);
  });

  it('shows the failure line with retry when the first list gets no reply, and no add row', async () => {
    const ctx = setup(null);
    ctx.service.once('/api/invoice/getList', { fail: true });
    const state = reactive(immediateInvoiceDefaults());
    const picker = createInvoiceTitlePicker(ctx, immediateInvoiceHost(state));
    await picker.open();
    // No list has ever arrived, so the failure shows and the add row is held back: the buyer may
    // well have titles. The first row needs no reply.
    expect([picker.status.failed, kinds(picker.rows())]).toEqual([true, ['none']]);
    ctx.service.ok('/api/invoice/getList', [company]);
    await picker.retry();
    await flush();
    // A successful retry clears the failure and fills in the title.
    expect([picker.status.failed, kinds(picker.rows())]).toEqual([false, ['none', 'title']]);
  });
});
