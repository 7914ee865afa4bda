// The cart tab: the buyer's cart rows as the service holds them, ticks and
// "全选", the total of the ticked rows in cents, quantity changes, edit mode
// with deletion, and checkout with the ticked cart ids.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { centsText, num, same, serviceAmount, serviceCount, sumDecimals, text, toCents, type Decimal } from '@/common/format';
import { StoreKeys } from '@/common/store';
import { exclusive } from '@/common/busy';
import type { CartEntry } from '@/common/api/cart';
import type { Id } from '@/common/api/types';

export interface CartRow extends CartEntry {
  /** The row is ticked (client only; every row starts unticked). */
  selected: boolean;
  /** The quantity asked for while a change is on its way; the stepper shows it meanwhile. */
  wanted: number | null;
}

/**
 * A row whose price or quantity is not a finite, non-negative amount is
 * unavailable: it shows a neutral note, is not counted and cannot be ticked
 * or checked out.
 */
export function rowAvailable(row: Pick<CartEntry, 'price' | 'buyNum'>): boolean {
  return serviceAmount(row.price) !== null && serviceCount(row.buyNum) !== null;
}

/** The note of an unavailable row. */
export const ROW_UNAVAILABLE = '该商品信息有误，暂不可结算';

/** What the row's stepper shows: the quantity asked for while on its way, else the row's. */
export function shownQuantity(row: Pick<CartRow, 'wanted' | 'buyNum'>): number {
  return row.wanted ?? Math.round(num(row.buyNum));
}

/**
 * The total of the ticked rows: price × quantity summed exactly, then rounded
 * once to cents (half up) and shown with two decimals, at any size.
 */
export function totalOf(list: readonly Pick<CartRow, 'selected' | 'price' | 'buyNum'>[]): string {
  const lines: Decimal[] = [];
  for (const r of list) {
    if (!r.selected) continue;
    const price = serviceAmount(r.price);
    const count = serviceCount(r.buyNum);
    if (price && count !== null) lines.push({ units: price.units * count, scale: price.scale });
  }
  return centsText(toCents(sumDecimals(lines)));
}

/** The row's sale unit: at least 1. */
export function stepOf(row: Pick<CartEntry, 'step'>): number {
  return Math.max(1, Math.floor(num(row.step)) || 1);
}

/**
 * A quantity the stepper may hold: a whole multiple of the step, at least one
 * step, at most the stock (rounded down to the step). A value that is not a
 * number stays at the current quantity.
 */
export function stepperValue(value: unknown, row: Pick<CartEntry, 'step' | 'inventory' | 'buyNum'>): number {
  const step = stepOf(row);
  const n = num(value);
  if (!(n > 0) && String(value ?? '').trim() !== '0') return Math.max(step, Math.round(num(row.buyNum)));
  const most = Math.max(step, Math.floor(Math.max(0, num(row.inventory)) / step) * step);
  return Math.min(most, Math.max(step, Math.floor(n / step) * step));
}

export const cartPage = definePage((ctx) => {
  const state = reactive({
    /** A deletion is on its way: further taps on "删除" send nothing. */
    removing: false,
    list: [] as CartRow[],
    isAll: false,
    totalPrice: '0.00',
    isEdit: false,
    identity: 0,
    /** A load is on its way. */
    loading: false,
    /** The last load got no reply: the failure state shows with a retry. */
    failed: false,
  });

  let loadSeq = 0;
  // Per cart row: the quantity wanted while a change is on its way.
  const pending = new Map<string, { wanted: number; inFlight: boolean }>();

  function recompute(): void {
    // A row whose quantity came back malformed is no longer ticked.
    for (const r of state.list) if (r.selected && !rowAvailable(r)) r.selected = false;
    state.totalPrice = totalOf(state.list);
  }

  async function reload(): Promise<void> {
    ctx.store.set(StoreKeys.refresh, 0);
    state.identity = ctx.store.getNumber(StoreKeys.identity);
    state.isAll = false;
    state.isEdit = false;
    state.totalPrice = '0.00';
    const mine = ++loadSeq;
    pending.clear();
    state.loading = true;
    const r = await ctx.api.cart.getList(state.identity);
    if (mine !== loadSeq) return;
    state.loading = false;
    if (!r) {
      state.failed = true;
      return;
    }
    state.failed = false;
    const rows = Array.isArray(r.data) ? r.data.filter((x): x is CartEntry => !!x && typeof x === 'object') : [];
    state.list = rows.map((x) => ({ ...x, selected: false, wanted: null }));
    recompute();
  }

  function rowById(id: Id): CartRow | undefined {
    return state.list.find((r) => same(r.cart_id, id));
  }

  /** Sends the row's wanted quantity; one request per row at a time, the latest wish last. */
  async function sendQuantity(key: string, cartId: Id): Promise<void> {
    const p = pending.get(key);
    if (!p || p.inFlight) return;
    p.inFlight = true;
    const wanted = p.wanted;
    const seq = loadSeq;
    const r = await ctx.api.cart.plusMinus(wanted, cartId);
    if (seq !== loadSeq) return;
    p.inFlight = false;
    const row = rowById(cartId);
    const newer = p.wanted !== wanted;
    if (r && same(r.code, 1)) {
      const d = r.data && typeof r.data === 'object' ? r.data : null;
      if (row && d) row.buyNum = d.buyNum;
    } else if (r) {
      ctx.toast(text(r.msg));
    }
    if (newer) {
      await sendQuantity(key, cartId);
      return;
    }
    pending.delete(key);
    // The stepper shows what the row holds: the service's value, or the old one.
    if (row) row.wanted = null;
    recompute();
  }

  const remove = exclusive((busy) => (state.removing = busy), async (rows: { index: number; cart_id: Id }[]): Promise<void> => {
    const ids = rows.map((r) => r.cart_id);
    const r = await ctx.api.cart.cartDel(rows);
    if (!r) return;
    if (!same(r.code, 1)) {
      ctx.toast(text(r.msg));
      return;
    }
    // Removes the rows sent, by id: rows may have moved since (an earlier deletion).
    state.list = state.list.filter((row) => !ids.some((id) => same(id, row.cart_id)));
    state.isAll = false;
    state.isEdit = false;
    recompute();
  });

  return {
    state,
    onShow: reload,
    retry: reload,

    toggleEdit() {
      state.isEdit = !state.isEdit;
    },

    /** The check box group delivered the ticked values (cart ids as text). */
    onTicks(values: readonly string[]) {
      const set = new Set(values.map((v) => String(v)));
      for (const row of state.list) row.selected = rowAvailable(row) && set.has(text(row.cart_id));
      const open = state.list.filter(rowAvailable);
      state.isAll = open.length > 0 && open.every((r) => r.selected);
      recompute();
    },

    toggleAll() {
      state.isAll = !state.isAll;
      for (const row of state.list) row.selected = state.isAll && rowAvailable(row);
      recompute();
    },

    /** The stepper of the row at `index` delivered a new value. */
    changeQuantity(index: number, value: unknown) {
      const row = state.list[index];
      if (!row) return undefined;
      const key = text(row.cart_id);
      const wanted = stepperValue(value, row);
      const p = pending.get(key);
      if (!p && wanted === Math.round(num(row.buyNum))) return undefined;
      row.wanted = wanted;
      if (p) p.wanted = wanted;
      else pending.set(key, { wanted, inFlight: false });
      return sendQuantity(key, row.cart_id);
    },

    /** The swipe action "删除" of one row. */
    removeRow(index: number) {
      const row = state.list[index];
      if (!row) return undefined;
      return remove([{ index, cart_id: row.cart_id }]);
    },

    /** " 删除" in edit mode: every ticked row, in list order (none ticked: an empty list goes). */
    removeTicked() {
      const rows = state.list.flatMap((r, index) => (r.selected ? [{ index, cart_id: r.cart_id }] : []));
      return remove(rows);
    },

    openGoods(row: CartRow) {
      ctx.nav.open('/pages/goods/info?good_id=' + encodeURIComponent(text(row.good_id)));
    },

    checkout() {
      // Each ticked row once (a row the service listed twice goes once), unavailable rows never.
      const ids = [...new Set(state.list.filter((r) => r.selected && rowAvailable(r)).map((r) => text(r.cart_id)))];
      if (!ids.length) {
        ctx.toast('请至少选择一个商品');
        return;
      }
      ctx.nav.open('/pages/order/subOrder?cartIds=' + ids.join(','));
    },
  };
});
