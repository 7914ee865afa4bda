// The buyer's after-sales requests, five at a time, by review state and search text.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { buildQuery } from '@/common/navigator';
import { createTabbedList, tabbedListDefaults } from '@/common/tabbed-list';
import type { AfterSummary } from '@/common/api/types';

export const PAGE_SIZE = 5;
/** The tabs; the tab at position p filters by `audit` p. */
export const AFTER_TABS = ['全部', '申请中', '同意售后', '拒绝售后', '售后完成'] as const;

export const afterListPage = definePage((ctx) => {
  const state = reactive({
    audit: 0,
    list: [] as AfterSummary[],
    ...tabbedListDefaults(),
  });

  const { reload, ...list } = createTabbedList<AfterSummary>({
    state,
    tabs: AFTER_TABS,
    limit: PAGE_SIZE,
    fetch: (page) => ctx.api.orderList.getAfterList(page, PAGE_SIZE, state.audit, state.selectVal),
    select: (p) => {
      state.audit = p;
      state.currentTab = p;
    },
  });

  return {
    state,
    ...list,
    /** Every show reloads: coming back from a request shows its new state. */
    onShow() {
      return reload();
    },
    openDetail(row: AfterSummary) {
      ctx.nav.open('after?' + buildQuery({ order_id: row.order_id, item_id: row.item_id, after_id: row.id }));
    },
  };
});
