// The delivery address list ("收货地址"). Opened from the Mine tab to manage
// the addresses, or with `type` 1 from order submission to choose one: a tap
// on an address hands it back through `addressData` and returns there.
import { reactive, toRaw } from 'vue';
import { definePage } from '@/common/page';
import { same } from '@/common/format';
import { EventNames } from '@/common/events';
import { recordListLoader } from '@/common/record-list';
import type { DeliveryAddress, Id } from '@/common/api/types';

/** The addresses of a list reply; anything that is not a list of records reads as none. */
export function addressesOf(data: unknown): DeliveryAddress[] {
  return Array.isArray(data) ? data.filter((a): a is DeliveryAddress => a !== null && typeof a === 'object') : [];
}

export const addressListPage = definePage((ctx) => {
  const state = reactive({
    /** 0 = manage, 1 = choose. */
    type: 0,
    addressList: [] as DeliveryAddress[],
    /** A list reply has arrived. */
    loaded: false,
    /** The last list request got no reply. */
    failed: false,
    loading: false,
  });

  const load = recordListLoader(state, () => ctx.api.address.getList(), addressesOf, (rows) => (state.addressList = rows));

  return {
    state,
    onLoad(query: Record<string, string>) {
      ctx.frame.setTitle('收货地址');
      state.type = same(query.type, 1) ? 1 : 0;
    },
    onShow: load,
    retry: load,
    isDefault(a: DeliveryAddress): boolean {
      return same(a.is_default, 1);
    },
    /** A tap on an address: in choose mode it goes back to the order with it; in manage mode nothing. */
    choose(a: DeliveryAddress) {
      if (state.type !== 1) return;
      // The order page gets the record itself, not this page's reactive view of it.
      ctx.events.emit(EventNames.addressData, toRaw(a));
      ctx.nav.back(1);
    },
    edit(id: Id) {
      ctx.nav.open('details?info_id=' + String(id));
    },
    add() {
      ctx.nav.open('details?info_id=0');
    },
  };
});
