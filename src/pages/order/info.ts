// The order detail: the order as the service holds it, reloaded on every
// show and pull-down; status header with the time left to pay, address,
// items, amounts, order facts, the merchant's telephone, and the order's
// actions (cancel, pay, confirm receipt, invoice request). The back key
// follows the way the buyer came in.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { formatTime, num, same, text, refusalText } from '@/common/format';
import { TapGuard } from '@/common/tap-guard';
import { recordOrLeave } from '@/common/record-reply';
import { cashierPayment, hasCashier, NO_CASHIER } from '@/common/cashier-payment';
import { ORDER_STATUS, PAY_TYPES } from '@/common/order-status';
import type { Id } from '@/common/api/types';
import type { OrderDetail, OrderItem } from '@/common/api/order';
import { confirmInvoiceHost, createInvoiceTitlePicker, invoicePickerDefaults } from '@/components/invoice-title-picker';
import { createOrderItems } from '@/components/order-items';

export interface HeaderView {
  statusText: string;
  /** The reason line; '' hides it. */
  reason: string;
  /** The countdown's start in ms; 0 = no countdown. */
  countdownMs: number;
  /** " 页面下拉刷新订单状态 " shows. */
  refreshHint: boolean;
  picture: string;
}

/** The header for an order and the page's payment state. */
export function headerOf(info: Partial<OrderDetail>, payDisabled: boolean): HeaderView {
  const status = num(info.status);
  const row = ORDER_STATUS[status];
  const countdown = num(info.countdown);
  const unpaid = status === 0;
  return {
    statusText: unpaid && payDisabled ? '支付进行中' : (row?.text ?? text((info as { statusText?: unknown }).statusText)),
    reason: unpaid ? (countdown > 0 ? (row?.reason ?? '') : '') : (row?.reason ?? ''),
    countdownMs: unpaid && countdown > 0 ? Math.round(countdown * 1000) : 0,
    refreshHint: unpaid && payDisabled,
    picture: row?.picture ?? '',
  };
}

export function payTypeText(v: unknown): string {
  return PAY_TYPES[num(v)] ?? '';
}

/** A time of the facts: shown only above 0. */
export function factTime(v: unknown): string {
  return num(v) > 0 ? formatTime(num(v)) : '';
}

/** The order's facts under its amounts, label and value: the times only where set, the remark only where given. */
export function factRows(i: Partial<OrderDetail>): [string, string][] {
  const rows: [string, string][] = [
    ['支付单号:', text(i.ex_order_sn)],
    ['支付方式:', payTypeText(i.pay_type)],
    ['创建时间:', factTime(i.create_time) || text(i.create_time)],
  ];
  if (factTime(i.pay_time)) rows.push(['付款时间:', factTime(i.pay_time)]);
  if (factTime(i.take_time)) rows.push(['收货时间:', factTime(i.take_time)]);
  if (factTime(i.end_time)) rows.push(['完成时间:', factTime(i.end_time)]);
  if (text(i.remark)) rows.push(['订单备注:', text(i.remark)]);
  return rows;
}

/** How many pages the back key closes for a stack (paths, bottom first); the stack stops it at its bottom page. */
export function backCount(stack: readonly string[]): number {
  const bottom = stack[0] ?? '';
  if (stack.length >= 4) return bottom === 'pages/my/my' ? 1 : 2;
  return bottom === 'pages/cart/index' ? 3 : 1;
}

export const orderInfoPage = definePage((ctx) => {
  const state = reactive({
    order_id: 0 as Id,
    /** A cancellation is on its way or went through: "订单取消" sends nothing more. */
    cancelling: false,
    /** A receipt confirmation is on its way. */
    taking: false,
    info: {} as Partial<OrderDetail>,
    items: [] as OrderItem[],
    phone: '',
    loadding: false,
    takeShow: false,
    takeItemId: 0 as Id,
    payDisabled: false,
    /** The order could not be loaded for want of a reply. */
    failed: false,
    busy: false,
    ...invoicePickerDefaults(),
  });

  const payGuard = new TapGuard(2000);
  let closed = false;

  async function load(): Promise<void> {
    state.busy = true;
    const r = await ctx.api.order.getInfo(state.order_id);
    if (closed) return;
    state.busy = false;
    if (!r) {
      if (!state.loadding) state.failed = true;
      return;
    }
    const d = recordOrLeave(ctx, r, () => closed);
    if (!d) return;
    state.failed = false;
    state.loadding = true;
    state.info = d.info && typeof d.info === 'object' ? d.info : {};
    state.phone = text(d.phone);
    state.items = Array.isArray(d.items) ? d.items.filter((i): i is OrderItem => !!i && typeof i === 'object') : [];
    // The item blocks: each shipped item's deliveries, asked for after every load.
    void orderItems.loadDeliveries(state.items);
  }

  async function sendInvoice(): Promise<void> {
    if (same(state.invoice_id, 0) || text(state.invoice_id) === '') {
      ctx.toast('请选择发票抬头');
      return;
    }
    const chosen = state.invoice_id;
    const r = await ctx.api.orderInvoice.orderSetInvoice(state.order_id, chosen);
    if (!r || closed) return;
    ctx.toast(text(r.msg));
    if (!same(r.code, 1)) return;
    state.info.invoice_id = chosen;
    state.invoice_id = 0;
    invoicePicker.close();
  }

  const invoicePicker = createInvoiceTitlePicker(ctx, confirmInvoiceHost(state, sendInvoice));

  // The item blocks' own actions: receipt of one item (through this page's
  // dialog), a longer receipt period, after-sales, deliveries.
  const orderItems = createOrderItems(ctx, {
    orderId: () => state.order_id,
    reload: () => (closed ? undefined : load()),
    openTake: (itemId) => {
      state.takeItemId = itemId;
      state.takeShow = true;
    },
  });

  async function startPay(): Promise<void> {
    if (state.payDisabled) {
      ctx.toast('请稍后操作');
      return;
    }
    // No cashier in this build: nothing would end an in-progress state, so none starts.
    if (!hasCashier(ctx.platform)) {
      ctx.toast(NO_CASHIER);
      return;
    }
    state.payDisabled = true;
    const r = await ctx.api.order.doPayNow(state.order_id);
    if (closed) return;
    if (!r) {
      // Nothing was started: the buttons come back.
      state.payDisabled = false;
      return;
    }
    if (!same(r.code, 1)) {
      ctx.toast(text(r.msg));
      state.payDisabled = false;
      return;
    }
    const d = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? r.data : null;
    if (!d || !text(d.orderFlowNo)) {
      // Said to be issued, but no payment to start: the buttons come back.
      ctx.toast(refusalText(r));
      state.payDisabled = false;
      return;
    }
    cashierPayment(ctx.platform, d);
  }

  function refresh(): Promise<void> {
    state.payDisabled = false;
    return load();
  }

  return {
    state,
    invoicePicker,
    orderItems,

    onLoad(q: Query) {
      state.order_id = q.info_id || 0;
    },
    onShow: refresh,
    onPullDownRefresh() {
      ctx.frame.stopPullDownRefresh();
      return refresh();
    },
    onUnload() {
      closed = true;
    },
    /** The system back key and the bar's back: taken over by the page. */
    onBackPress() {
      ctx.nav.back(backCount(ctx.nav.stackPaths()));
      return true;
    },
    retry: load,

    /** "订单取消" of an unpaid order, at once, without confirmation. */
    async cancel() {
      if (state.payDisabled) {
        ctx.toast('请稍后操作');
        return;
      }
      if (state.cancelling) return;
      state.cancelling = true;
      const r = await ctx.api.orderList.delOrder(state.order_id);
      if (closed) return;
      if (!r) {
        state.cancelling = false;
        return;
      }
      ctx.toast(text(r.msg));
      if (same(r.code, 1)) {
        ctx.timers.setTimeout(() => {
          if (!closed) ctx.nav.back();
        }, 1000);
      } else state.cancelling = false;
    },

    /** "立即支付": new cashier parameters, then the cashier. */
    pay() {
      return payGuard.run(startPay);
    },

    /** Opens the receipt dialog for the whole order (0) or one item. */
    openTake(itemId: Id = 0) {
      state.takeItemId = itemId;
      state.takeShow = true;
    },
    closeTake() {
      state.takeShow = false;
      state.takeItemId = 0;
    },
    async confirmTake() {
      // Only from the dialog that is open, and one confirmation at a time.
      if (!state.takeShow || state.taking) return;
      state.taking = true;
      const itemId = state.takeItemId;
      state.takeShow = false;
      state.takeItemId = 0;
      const r = await (same(itemId, 0) ? ctx.api.order.takeOrder(state.order_id, 0) : ctx.api.logistics.orderItemTake(state.order_id, itemId)).finally(() => {
        state.taking = false;
      });
      if (!r || closed) return;
      ctx.toast(text(r.msg));
      if (same(r.code, 1)) await load();
    },

    async copyOrderSn() {
      const sn = text(state.info.order_sn);
      if (!sn) return;
      let done = false;
      try {
        done = await ctx.platform.copy(sn);
      } catch {
        done = false;
      }
      if (done) ctx.toast('内容已复制');
      else ctx.toast('复制失败，请长按文字复制', 'none', 3000);
    },

    /** "联系商家": on Android the permission notice first, 300 ms later. */
    callMerchant() {
      const phone = state.phone;
      const dial = () => {
        if (!phone) ctx.toast('未设置客服电话');
        else ctx.platform.call(phone);
      };
      if (ctx.platform.device.platform !== 'android') {
        dial();
        return;
      }
      ctx.timers.setTimeout(() => {
        if (closed) return;
        void ctx.permissionNotice('CALL_PHONE').then((ok) => {
          if (ok && !closed) dial();
        });
      }, 300);
    },

    /** "查看发票" or "申请发票". */
    openInvoice() {
      const id = state.info.invoice_id;
      if (num(id) > 0) {
        ctx.nav.open(`invoice?order_id=${encodeURIComponent(text(state.order_id))}&invoice_id=${encodeURIComponent(text(id))}`);
        return undefined;
      }
      return invoicePicker.open();
    },

    openGoods(item: OrderItem) {
      ctx.nav.open('/pages/goods/info?good_id=' + encodeURIComponent(text(item.good_id)));
    },
  };
});
