// Invoice sending: the buyer ticks orders with invoices and has them sent to
// one e-mail address in a single request. Nothing is downloaded to the
// device; the invoices reach the buyer by e-mail.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { same } from '@/common/format';
import { TapGuard } from '@/common/tap-guard';
import type { InvoiceSendRecord } from '@/common/api/types';
import { createInvoiceOrderList, NO_ORDER } from '@/components/invoice-order-list';
import { reopened, sendByEmail, sendRecordOf } from '@/components/invoice-send-record';

/** The record of no sending yet. */
const NO_SEND: InvoiceSendRecord = { id: 0, email: '', status: 0, error: '' };

export const downloadPage = definePage((ctx) => {
  const orders = createInvoiceOrderList(ctx, {
    idField: 'order_id',
    fetch: (page, limit, isAll) => ctx.api.invoiceBatch.getInvoiceKai(page, limit, isAll),
  });
  const state = reactive({
    email: '',
    emailShow: false,
    lastSend: { ...NO_SEND } as InvoiceSendRecord,
    /** A sending is on its way, or was accepted and the dialog is about to close. */
    sending: false,
  });
  let guard = new TapGuard(2000);

  async function send(): Promise<void> {
    if (state.sending) return;
    const orderIds = orders.checkedIds();
    if (!orderIds) {
      ctx.toast(NO_ORDER);
      return;
    }
    await sendByEmail(ctx, state, () => ctx.api.invoiceBatch.batchSendEmail(state.email, orderIds));
  }

  return {
    state,
    orders,
    onLoad() {
      guard = new TapGuard(2000);
      return orders.load();
    },
    onReachBottom() {
      return orders.next();
    },
    /** "批量下载": the e-mail dialog at once, and the latest sending. */
    async openEmail(): Promise<void> {
      reopened(state);
      state.emailShow = true;
      const r = await ctx.api.invoiceBatch.getLastBatchSend();
      if (r) state.lastSend = { ...NO_SEND, ...sendRecordOf(r.data) };
    },
    closeEmail(): void {
      state.emailShow = false;
    },
    /** "立即提交". */
    submit(): Promise<void> | undefined {
      return guard.run(send);
    },
  };
});
