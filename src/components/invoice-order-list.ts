// The order list of batch invoicing and invoice sending: order cards five at
// a time, a tick on each, "全选" and one action for every ticked order.
//
// The two pages differ in the list they ask for and in the field that names
// an order (`id` on batch invoicing, `order_id` on invoice sending); both are
// named in the host options.
//
// Ticks: a tap on a card's tick inverts that card only and leaves "全选" as
// it is. "全选" inverts itself and ticks (or unticks) every card loaded so
// far; cards of later pages arrive ticked as the service marks them, which is
// why the list requests carry `isAll` while the box is ticked.
import { reactive } from 'vue';
import { createPager } from '@/common/pager';
import { same, text } from '@/common/format';
import type { AppContext } from '@/common/page';
import type { ApiReply } from '@/common/server';
import type { Id, InvoiceOrderCard } from '@/common/api/types';
import { buildQuery } from '@/common/navigator';

/** The refusal of an action with no card ticked. */
export const NO_ORDER = '请至少选择一个订单';

/** Orders per page. */
export const ORDER_PAGE_SIZE = 5;

/** A card as the page holds it: the service's record with a plain tick. */
export type OrderCard = Omit<InvoiceOrderCard, 'checked'> & { checked: boolean };

export interface InvoiceOrderListHost {
  /** Asks for one page of cards; `isAll` 1 while "全选" is ticked. */
  fetch(page: number, limit: number, isAll: 0 | 1): Promise<ApiReply | null>;
  /** The field that holds a card's order id. */
  idField: 'id' | 'order_id';
}

export interface InvoiceOrderListState {
  list: OrderCard[];
  pageIndex: number;
  /** The last page has arrived: the no-more line shows. */
  pullUpOn: boolean;
  loadding: boolean;
  failed: boolean;
  isAll: boolean;
}

/** A service tick: true, 1 or "1". */
function ticked(v: unknown): boolean {
  return v === true || same(v, 1);
}

/** The cards of a reply, each with a plain tick. */
export function cardsOf(rows: InvoiceOrderCard[]): OrderCard[] {
  return rows.map((r) => ({ ...r, items: Array.isArray(r.items) ? r.items.filter((l) => l !== null && typeof l === 'object') : [], checked: ticked(r.checked) }));
}

export function createInvoiceOrderList(ctx: Pick<AppContext, 'nav'>, host: InvoiceOrderListHost) {
  const state = reactive<InvoiceOrderListState>({ list: [], pageIndex: 1, pullUpOn: false, loadding: false, failed: false, isAll: false });

  const pager = createPager<InvoiceOrderCard>({
    state,
    limit: ORDER_PAGE_SIZE,
    fetch: (page) => host.fetch(page, ORDER_PAGE_SIZE, state.isAll ? 1 : 0),
    append: (rows) => state.list.push(...cardsOf(rows)),
    clear: () => (state.list = []),
    // The cards are taken as they come.
    ignoreCode: true,
  });

  const idOf = (card: OrderCard): Id | undefined => card[host.idField];

  return {
    state,
    /** The first page of a new list. */
    load: () => pager.reload(),
    /** The next page (reaching the bottom, also after the last one). */
    next: () => pager.next(),
    retry: () => pager.retry(),

    /** A tap on a card's tick. */
    toggle(card: OrderCard): void {
      card.checked = !card.checked;
    },
    /** A change of "全选". */
    toggleAll(): void {
      state.isAll = !state.isAll;
      for (const card of state.list) card.checked = state.isAll;
    },
    /** The ids of the ticked cards in list order, joined by ",". */
    checkedIds(): string {
      return state.list
        .filter((c) => c.checked)
        .map((c) => text(idOf(c)))
        .join(',');
    },
    /** A tap on a card outside its tick: the order's detail. */
    openOrder(card: OrderCard): void {
      ctx.nav.open('/pages/order/info?' + buildQuery({ info_id: idOf(card) ?? '' }));
    },
  };
}

export type InvoiceOrderList = ReturnType<typeof createInvoiceOrderList>;
