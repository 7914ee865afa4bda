// The order list: the buyer's orders five at a time, by status tab and search
// text, with cancellation and receipt confirmation on the card.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { buildQuery } from '@/common/navigator';
import { rowsOf } from '@/common/pager';
import { createTabbedList, tabbedListDefaults } from '@/common/tabbed-list';
import { exclusive } from '@/common/busy';
import { num, same, text } from '@/common/format';
import type { Id, OrderSummary } from '@/common/api/types';

export const PAGE_SIZE = 5;
/** The tabs; the tab at position p filters by p − 1. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '已完成'] as const;

export type OrderAction = 'cancel' | 'take' | 'rebuy';

/** The buttons of an order card by the order's status. */
export function actionsOf(order: Pick<OrderSummary, 'status'>): OrderAction[] {
  if (same(order.status, 0)) return ['cancel'];
  if (same(order.status, 3)) return ['take'];
  if (same(order.status, 100)) return ['rebuy'];
  return [];
}

export const ACTION_TEXT: Record<OrderAction, string> = { cancel: '订单取消', take: '确认收货', rebuy: '再次购买' };

/** The right of a card's header: the status, and the after-sales text while one is under way. */
export function statusLine(order: Pick<OrderSummary, 'status' | 'statusText' | 'return_status' | 'returnText'>): string {
  const base = text(order.statusText);
  return num(order.return_status) > 0 && !same(order.status, 5) ? `${base}-${text(order.returnText)}` : base;
}

/** A filter value from the entry: the whole number -1 to 3 as written; anything else (unknown, malformed, missing) shows every order. */
export function filterOf(v: unknown): number {
  const t = text(v).trim();
  if (!/^-?\d+$/.test(t)) return -1;
  const n = Number(t);
  return n >= -1 && n <= 3 ? n : -1;
}

export const orderListPage = definePage((ctx) => {
  const state = reactive({
    status: -1,
    list: [] as OrderSummary[],
    ...tabbedListDefaults(),
    takeShow: false,
    take_index: 0,
    /** The cancellation confirmation and the order it is for. */
    cancelShow: false,
    cancelOrder: null as OrderSummary | null,
    acting: false,
  });

  let version = 0;
  const { reload, ...list } = createTabbedList<OrderSummary>({
    state,
    tabs: ORDER_TABS,
    limit: PAGE_SIZE,
    fetch: (page) => ctx.api.orderList.getList(page, PAGE_SIZE, state.status, state.selectVal),
    select: (p) => select(p - 1),
    beforeReload: () => {
      version += 1;
    },
  });

  // Coming back from an order's detail: the pages shown so far are asked for
  // again and replace the list in one go, so a paid, cancelled or received
  // order shows its new state where the buyer left it.
  let detailOpened = false;
  async function refreshShown(): Promise<void> {
    const pages = state.pageIndex - 1;
    if (pages < 1 || state.loadding) return;
    const mine = ++version;
    const before = state.pageIndex;
    const replies = await Promise.all(Array.from({ length: pages }, (_, i) => ctx.api.orderList.getList(i + 1, PAGE_SIZE, state.status, state.selectVal)));
    if (mine !== version || before !== state.pageIndex || replies.some((r) => !r)) return;
    state.list = replies.flatMap((r) => rowsOf<OrderSummary>(r?.data));
  }

  let takeFor: OrderSummary | null = null;
  const act = exclusive((b) => (state.acting = b), async (fn: () => Promise<void>) => fn());

  function select(status: number) {
    state.status = status;
    state.currentTab = status + 1;
  }

  return {
    state,
    ...list,
    onLoad(q: Query) {
      select(filterOf(q.status));
      return reload();
    },
    onShow() {
      if (!detailOpened) return;
      detailOpened = false;
      return refreshShown();
    },
    openInfo(order: OrderSummary) {
      detailOpened = true;
      ctx.nav.open('info?' + buildQuery({ info_id: order.id }));
    },
    /** "订单取消": asks the buyer to confirm first. */
    openCancel(order: OrderSummary) {
      state.cancelOrder = order;
      state.cancelShow = true;
    },
    closeCancel() {
      state.cancelShow = false;
      state.cancelOrder = null;
    },
    /** Confirmed: the order is cancelled and the list reloads. */
    confirmCancel() {
      const order = state.cancelOrder;
      state.cancelShow = false;
      state.cancelOrder = null;
      if (!order) return;
      return act(async () => {
        const r = await ctx.api.orderList.delOrder(order.id);
        if (!r) return;
        ctx.toast(r.msg);
        if (same(r.code, 1)) await reload();
      });
    },
    /** "确认收货": opens the dialog for the order at that position. */
    openTake(index: number) {
      state.take_index = index;
      takeFor = state.list[index] ?? null;
      state.takeShow = true;
    },
    closeTake() {
      state.takeShow = false;
      state.take_index = 0;
      takeFor = null;
    },
    /** Confirmed: for the order the dialog was opened for, even if the list moved meanwhile. */
    confirmTake() {
      const order = takeFor;
      takeFor = null;
      state.takeShow = false;
      state.take_index = 0;
      if (!order) return;
      const id: Id = order.id;
      return act(async () => {
        const r = await ctx.api.orderList.orderTake(id);
        if (!r) return;
        ctx.toast(r.msg);
        if (!same(r.code, 1)) return;
        if (state.status === -1) {
          const row = state.list.find((o) => same(o.id, id));
          if (row) {
            row.status = 4;
            row.statusText = '已完成';
          }
        } else {
          await reload();
        }
      });
    },
    /** "再次购买": the goods of the order's first line. */
    rebuy(order: OrderSummary) {
      const goodId = order.items?.[0]?.good_id;
      if (goodId !== undefined && text(goodId) !== '') ctx.nav.open('/pages/goods/info?' + buildQuery({ good_id: goodId }));
    },
  };
});
