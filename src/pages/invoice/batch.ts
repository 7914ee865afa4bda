// Batch invoicing: the buyer ticks orders offered for invoicing and applies
// for their invoices under one title in a single request.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { same } from '@/common/format';
import { TapGuard } from '@/common/tap-guard';
import { createInvoiceOrderList, NO_ORDER } from '@/components/invoice-order-list';
import { confirmInvoiceHost, createInvoiceTitlePicker, invoicePickerDefaults } from '@/components/invoice-title-picker';

export const NO_TITLE = '请选择发票抬头';

export const batchPage = definePage((ctx) => {
  const orders = createInvoiceOrderList(ctx, {
    idField: 'id',
    fetch: (page, limit, isAll) => ctx.api.invoiceBatch.getOrders(page, limit, isAll),
  });
  const state = reactive({
    ...invoicePickerDefaults(),
    /** The application is on its way (or was accepted and the page is about to close). */
    submitting: false,
  });
  let guard = new TapGuard(2000);

  async function apply(): Promise<void> {
    // Nothing more goes out until the service has refused the last one.
    if (state.submitting) return;
    const orderIds = orders.checkedIds();
    if (!orderIds) {
      ctx.toast(NO_ORDER);
      return;
    }
    if (same(state.invoice_id, 0)) {
      ctx.toast(NO_TITLE);
      return;
    }
    state.submitting = true;
    const r = await ctx.api.invoiceBatch.subBatchOrders(orderIds, state.invoice_id);
    if (!r) {
      state.submitting = false;
      return;
    }
    ctx.toast(r.msg);
    if (same(r.code, 1)) {
      ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
      return;
    }
    state.submitting = false;
  }

  const invoicePicker = createInvoiceTitlePicker(
    ctx,
    confirmInvoiceHost(state, () => guard.run(apply)),
  );

  return {
    state,
    orders,
    invoicePicker,
    onLoad() {
      guard = new TapGuard(2000);
      return orders.load();
    },
    onReachBottom() {
      return orders.next();
    },
    /** "批量申请": the buyer's titles, in the picker that opens at once. */
    openPicker() {
      return invoicePicker.open();
    },
  };
});
