// The invoices of one order: the entries per supplier, re-issue under another
// title ("发票换开") and sending them by e-mail ("发送到邮箱").
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { rowsOf } from '@/common/pager';
import { TapGuard } from '@/common/tap-guard';
import { same } from '@/common/format';
import type { Id, InvoiceEntry, InvoiceSendRecord } from '@/common/api/types';
import { confirmInvoiceHost, createInvoiceTitlePicker, invoicePickerDefaults } from '@/components/invoice-title-picker';
import { reopened, sendByEmail, sendRecordOf } from '@/components/invoice-send-record';

export const CHANGE_CAUTION = '注意：更换抬头可能导致当前已开的发票失效,请谨慎操作!';

export const orderInvoicePage = definePage((ctx) => {
  const state = reactive({
    order_id: 0 as Id,
    arrs: [] as InvoiceEntry[],
    lodding: false,
    failed: false,
    busy: false,
    ...invoicePickerDefaults(),
    email: '',
    emailShow: false,
    lastSend: { id: 0 } as Partial<InvoiceSendRecord>,
    fabOpen: false,
    sending: false,
  });
  const sendGuard = new TapGuard(2000);
  const canSend = () => state.email.trim() !== '' && !state.sending;

  async function loadEntries(): Promise<void> {
    state.busy = true;
    state.failed = false;
    const r = await ctx.api.orderInvoice.getItemInvoices(state.order_id);
    state.busy = false;
    if (!r) {
      if (!state.lodding) state.failed = true;
      return;
    }
    state.lodding = true;
    state.arrs = rowsOf<InvoiceEntry>(r.data);
  }

  async function confirmChange(): Promise<void> {
    const r = await ctx.api.orderInvoice.changeOrderInvoice(state.order_id, state.invoice_id);
    if (!r) return;
    ctx.toast(r.msg);
    if (!same(r.code, 1)) return;
    invoicePicker.close();
    await loadEntries();
  }
  const invoicePicker = createInvoiceTitlePicker(ctx, confirmInvoiceHost(state, confirmChange, { caution: CHANGE_CAUTION }));

  return {
    state,
    invoicePicker,
    onLoad(q: Query) {
      state.order_id = q.order_id || 0;
      state.invoice_id = q.invoice_id || 0;
      return loadEntries();
    },
    retry: loadEntries,
    toggleFab() {
      state.fabOpen = !state.fabOpen;
    },
    closeFab() {
      state.fabOpen = false;
    },
    /** "发票换开": the picker with the order's current title marked. */
    openChange() {
      state.fabOpen = false;
      return invoicePicker.open();
    },
    /** "发送到邮箱": the dialog (only when there are invoices) and the latest sending. */
    async openEmail(): Promise<void> {
      state.fabOpen = false;
      reopened(state);
      state.emailShow = state.arrs.length > 0;
      const r = await ctx.api.orderInvoice.getLastSend(state.order_id);
      if (r) state.lastSend = sendRecordOf(r.data);
    },
    closeEmail() {
      state.emailShow = false;
    },
    setEmail(v: string) {
      state.email = v;
    },
    /** "立即提交" is offered once an address is typed. */
    canSend,
    /** "立即提交": the address goes exactly as typed; the service judges it. */
    async sendEmail(): Promise<void> {
      if (!canSend() || !sendGuard.pass()) return;
      await sendByEmail(ctx, state, () => ctx.api.orderInvoice.sendEmail(state.email, state.order_id));
    },
  };
});
