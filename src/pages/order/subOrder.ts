// Order submission: the service's preview of the ticked cart rows or of one
// buy-now choice, the delivery address and the way to change it, line and
// order remarks, the invoice title, and creation followed by the cashier and
// the new order's detail page.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { num, same, text, refusalText } from '@/common/format';
import { StoreKeys } from '@/common/store';
import { EventNames } from '@/common/events';
import { TapGuard } from '@/common/tap-guard';
import { recordOrLeave } from '@/common/record-reply';
import { cashierPayment, NO_CASHIER } from '@/common/cashier-payment';
import type { DeliveryAddress, Id } from '@/common/api/types';
import type { OrderPreview, PreviewGroup } from '@/common/api/order';
import { createInvoiceTitlePicker, immediateInvoiceDefaults, immediateInvoiceHost, NO_INVOICE } from '@/components/invoice-title-picker';

/** The cart ids of an entry, each once, in their first order: "7,7, 12,7" gives "7,12". */
export function uniqueCartIds(v: unknown): string {
  const ids = text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return [...new Set(ids)].join(',');
}

/** Told when a creation got no reply: the order may exist. */
export const ORDER_UNSURE = '网络异常，订单可能已提交，请到“我的订单”中查看，请勿重复下单';

/** Freight and fees are shown only above 0. */
export function above0(v: unknown): boolean {
  return num(v) > 0;
}

/** What the "发票信息" cell shows. */
export function invoiceText(invoice_id: Id, invoice: string): string {
  return same(invoice_id, 0) || text(invoice_id) === '' ? NO_INVOICE : invoice;
}

function groupsOf(data: unknown): PreviewGroup[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((g): g is PreviewGroup => !!g && typeof g === 'object')
    .map((g) => ({
      ...g,
      good: g.good && typeof g.good === 'object' ? g.good : { money: 0, cash: 0 },
      skus: Array.isArray(g.skus) ? g.skus.filter((l) => !!l && typeof l === 'object').map((l) => ({ ...l, remark1: text(l.remark1) })) : [],
    }));
}

export const subOrderPage = definePage((ctx) => {
  const state = reactive({
    cartIds: '',
    buyType: 0 as Id,
    good_id: 0 as Id,
    sku_id: 0 as Id,
    buyNum: 0 as Id,
    address_id: 0 as Id,
    address: {} as Partial<DeliveryAddress>,
    orders: [] as PreviewGroup[],
    moneys: 0 as Id,
    cashs: 0 as Id,
    totalArr: [] as string[],
    remark: '',
    loadding: false,
    disabled: false,
    alertShow: false,
    alertMsg: '',
    /** The first preview got no reply: the failure state shows with a retry. */
    failed: false,
    /** A creation got no reply: the order may exist; the buyer is told where to look and the button stays off. */
    unsure: false,
    previewBusy: false,
    ...immediateInvoiceDefaults(),
  });

  const invoicePicker = createInvoiceTitlePicker(ctx, immediateInvoiceHost(state));
  const guard = new TapGuard(2000);
  let closed = false;
  let previewSeq = 0;
  // One submission creates at most one order: a creation on its way, the
  // order it made, or a creation that got no reply keep "确认支付" off for
  // good, whatever shows the page again.
  let creating = false;
  let createdId = '';
  let left = false;

  /** The order this submission made: its detail takes this page's place, once. */
  function toDetail(): void {
    if (closed || left || !createdId) return;
    left = true;
    ctx.nav.replace('info?info_id=' + encodeURIComponent(createdId));
  }

  async function preview(): Promise<void> {
    const mine = ++previewSeq;
    state.previewBusy = true;
    const r = await ctx.api.order.queryOrder({
      sku_id: state.sku_id,
      buyNum: state.buyNum,
      cartIds: state.cartIds,
      good_id: state.good_id,
      buyType: state.buyType,
      identity: ctx.store.getText(StoreKeys.identity),
      address_id: state.address_id,
    });
    // Only the latest preview counts, and none after the page closed.
    if (closed || mine !== previewSeq) return;
    state.previewBusy = false;
    if (!r) {
      if (!state.loadding) state.failed = true;
      return;
    }
    const d: Partial<OrderPreview> | null = recordOrLeave(ctx, r, () => closed);
    if (!d) return;
    state.failed = false;
    state.loadding = true;
    state.cashs = d.cashs ?? 0;
    state.orders = groupsOf(d.orders);
    state.moneys = d.moneys ?? 0;
    state.address = d.address && typeof d.address === 'object' ? (d.address as Partial<DeliveryAddress>) : {};
    state.totalArr = Array.isArray(d.totalArr) ? d.totalArr.map((t) => text(t)) : [];
    state.address_id = d.address_id ?? 0;
  }

  async function create(): Promise<void> {
    if (creating || createdId || state.unsure) return;
    state.disabled = true;
    creating = true;
    const r = await ctx.api.order.createOrder(JSON.stringify(state.orders), state.remark, ctx.store.getText(StoreKeys.identity), state.address_id, state.invoice_id);
    creating = false;
    if (closed) return;
    // No answer at all: the order may exist, so the button stays off and the
    // buyer learns where to find it (a second tap could create a second order).
    if (!r) {
      state.unsure = true;
      state.alertMsg = ORDER_UNSURE;
      state.alertShow = true;
      return;
    }
    if (!same(r.code, 1)) {
      state.disabled = false;
      state.alertMsg = text(r.msg);
      state.alertShow = true;
      return;
    }
    const d = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? r.data : null;
    const orderId = text(d?.order_id);
    if (!d || num(orderId) <= 0) {
      // Said to be made, but no order to show or pay: the button stays off
      // (the order may exist).
      state.unsure = true;
      ctx.toast(refusalText(r));
      return;
    }
    createdId = orderId;
    // The order exists either way; without a cashier the buyer is told that it cannot be paid here.
    if (!cashierPayment(ctx.platform, d)) ctx.toast(NO_CASHIER);
    ctx.timers.setTimeout(toDetail, 1000);
  }

  return {
    state,
    invoicePicker,

    onLoad(q: Query) {
      state.sku_id = q.sku_id || 0;
      state.buyNum = q.buyNum || 0;
      state.buyType = q.buyType || 0;
      state.good_id = q.good_id || 0;
      state.cartIds = uniqueCartIds(q.cartIds);
      return preview();
    },

    onShow() {
      // Back from the cashier (paid, cancelled or failed) or from the
      // background: a made order is paid or followed on its detail.
      if (createdId) {
        // Shown again: a leave that could not happen meanwhile (another page on top) happens now.
        left = false;
        toDetail();
      } else if (!creating && !state.unsure) state.disabled = false;
      ctx.events.on<DeliveryAddress>(EventNames.addressData, (a) => {
        if (closed || !a || typeof a !== 'object') return;
        state.address = a;
        state.address_id = a.id;
        void preview();
      });
    },

    onUnload() {
      closed = true;
    },

    /**
     * The back key once the order is made leads to it; before (the creation
     * on its way included) it leaves the page as usual, and a reply that
     * comes after that does nothing.
     */
    onBackPress() {
      if (!createdId) return false;
      toDetail();
      return true;
    },

    retry: preview,

    chooseAddress() {
      ctx.nav.open('/pages/address/list?type=1');
    },

    setLineRemark(group: number, line: number, value: string) {
      const l = state.orders[group]?.skus[line];
      if (l) l.remark1 = value;
    },

    openInvoice() {
      return invoicePicker.open();
    },

    closeAlert() {
      state.alertShow = false;
    },

    /** "确认支付": one order however often it is tapped. */
    confirm() {
      if (createdId) {
        toDetail();
        return undefined;
      }
      if (state.disabled) return undefined;
      return guard.run(create);
    },
  };
});
