// The buyer's invoice titles ("发票管理"), reloaded on every show, with an
// edit button on each and an entry to add one.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { recordListLoader } from '@/common/record-list';
import { titlesOf } from '@/components/invoice-title-picker';
import type { Id, InvoiceTitle } from '@/common/api/types';

export const invoiceListPage = definePage((ctx) => {
  const state = reactive({
    invoiceList: [] as InvoiceTitle[],
    /** A list reply has arrived. */
    loaded: false,
    /** The last list request got no reply. */
    failed: false,
    loading: false,
  });

  const load = recordListLoader(state, () => ctx.api.invoiceTitle.getList(), titlesOf, (rows) => (state.invoiceList = rows));

  return {
    state,
    onLoad() {
      ctx.frame.setTitle('发票管理');
    },
    onShow: load,
    retry: load,
    edit(id: Id) {
      ctx.nav.open('details?info_id=' + String(id));
    },
    add() {
      ctx.nav.open('details?info_id=0');
    },
  };
});
