// The item blocks of the order detail: each item with its status, its
// deliveries and its actions (receipt of that item alone, a longer receipt
// period, after-sales).
//
// Hosting it (the order detail):
//   logic:  const orderItems = createOrderItems(ctx, {
//             orderId: () => state.order_id,
//             reload: () => loadOrder(),
//             openTake: (itemId) => { state.takeItemId = itemId; state.takeShow = true; },
//           });
//           after every load of the order: orderItems.loadDeliveries(state.items)
//           the receipt dialog's confirm, when takeItemId is not 0, sends the item form of the receipt
//   view:   <OrderItems :items="state.items" :ctl="page.orderItems" />
import { reactive } from 'vue';
import { buildQuery } from '@/common/navigator';
import { num, same, text } from '@/common/format';
import type { AppContext } from '@/common/page';
import type { Id, ItemDeliveries } from '@/common/api/types';
import type { OrderItem } from '@/common/api/order';

/** An item of the order as the detail reply gives it. */
export type OrderItemRecord = OrderItem;

export interface OrderItemsHost {
  orderId(): Id;
  /** Asks for the order again (after an accepted item action). */
  reload(): unknown;
  /** Opens the receipt dialog for one item. */
  openTake(itemId: Id): void;
}

export type ItemButton =
  | { kind: 'lengthen'; text: '延长收货' }
  | { kind: 'lengthening'; text: '延长审核中' }
  | { kind: 'take'; text: '确认收货' }
  | { kind: 'after'; text: '申请售后' | '售后详情' };

/** The buttons of an item block by the item's status, in their order. */
export function itemButtons(item: Pick<OrderItemRecord, 'status' | 'lengthen'>): ItemButton[] {
  const status = num(item.status);
  if (status === 1) return [{ kind: 'after', text: '申请售后' }];
  if (status === 2) {
    const out: ItemButton[] = [];
    if (same(item.lengthen, 0)) out.push({ kind: 'lengthen', text: '延长收货' });
    else if (same(item.lengthen, 1)) out.push({ kind: 'lengthening', text: '延长审核中' });
    out.push({ kind: 'take', text: '确认收货' }, { kind: 'after', text: '申请售后' });
    return out;
  }
  if (status === 4) return [{ kind: 'after', text: '售后详情' }];
  return [];
}

/** Items shipped (awaiting receipt or received) have deliveries to show. */
export function hasDeliveries(item: Pick<OrderItemRecord, 'status'>): boolean {
  return same(item.status, 2) || same(item.status, 3);
}

export type DeliveryButton =
  | { kind: 'parcel'; id: Id; text: string }
  | { kind: 'self'; text: '商家自配送' }
  | { kind: 'merchant'; id: Id; text: string };

/** The row after "查看物流：": parcels numbered from 1, the merchant's own delivery, its vehicles. */
export function deliveryButtons(d: Partial<ItemDeliveries> | undefined): DeliveryButton[] {
  if (!d) return [];
  const out: DeliveryButton[] = [];
  (Array.isArray(d.notSelf) ? d.notSelf : []).forEach((p, i) => out.push({ kind: 'parcel', id: p.id, text: `包裹 ${i + 1}` }));
  if (num(d.shopSelf) > 0) out.push({ kind: 'self', text: '商家自配送' });
  for (const m of Array.isArray(d.shSends) ? d.shSends : []) out.push({ kind: 'merchant', id: m.id, text: text(m.vehicleNo) });
  return out;
}

export function createOrderItems(ctx: Pick<AppContext, 'api' | 'nav' | 'toast'>, host: OrderItemsHost) {
  const state = reactive({
    /** Deliveries by item id, as their replies came. */
    deliveries: {} as Record<string, Partial<ItemDeliveries>>,
    lengShow: false,
    lengthenId: 0 as Id,
  });
  let load = 0;


  function openAfter(item: Pick<OrderItemRecord, 'id' | 'after_id'>): void {
    ctx.nav.open('after?' + buildQuery({ order_id: host.orderId(), item_id: item.id, after_id: text(item.after_id) || 0 }));
  }

  return {
    state,
    /** Asks, side by side, for the deliveries of every shipped item; each reply fills its own item. */
    loadDeliveries(items: readonly Pick<OrderItemRecord, 'id' | 'status'>[]): Promise<void> {
      const mine = ++load;
      state.deliveries = {};
      const orderId = host.orderId();
      return Promise.all(
        items.filter(hasDeliveries).map(async (item) => {
          const r = await ctx.api.logistics.getItemWuliu(item.id, orderId);
          if (mine !== load || !r || !same(r.code, 1) || !r.data || typeof r.data !== 'object') return;
          state.deliveries[text(item.id)] = r.data;
        }),
      ).then(() => undefined);
    },
    deliveriesOf(item: Pick<OrderItemRecord, 'id'>): DeliveryButton[] {
      return deliveryButtons(state.deliveries[text(item.id)]);
    },
    openDelivery(b: DeliveryButton): void {
      if (b.kind === 'parcel') ctx.nav.open('wuliu?' + buildQuery({ wuliu_id: b.id }));
      else if (b.kind === 'merchant') ctx.nav.open('shWuliu?' + buildQuery({ shWuliuId: b.id }));
    },
    openGoods(item: Pick<OrderItemRecord, 'good_id'>): void {
      ctx.nav.open('/pages/goods/info?' + buildQuery({ good_id: item.good_id }));
    },
    /** "申请售后" and "售后详情" alike. */
    openAfter,
    tap(item: OrderItemRecord, b: ItemButton): void {
      if (b.kind === 'take') host.openTake(item.id);
      else if (b.kind === 'lengthen') {
        state.lengthenId = item.id;
        state.lengShow = true;
      } else if (b.kind === 'after') openAfter(item);
    },
    closeLengthen(): void {
      state.lengShow = false;
      state.lengthenId = 0;
    },
    async confirmLengthen(): Promise<void> {
      const id = state.lengthenId;
      state.lengShow = false;
      state.lengthenId = 0;
      if (same(id, 0)) return;
      const r = await ctx.api.logistics.lengthen(host.orderId(), id);
      if (!r) return;
      ctx.toast(r.msg);
      if (same(r.code, 1)) await host.reload();
    },
  };
}

export type OrderItemsController = ReturnType<typeof createOrderItems>;
