// The buyer's after-sales requests, five at a time, by review state and search text.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { buildQuery } from '@/common/navigator';
import { createPager } from '@/common/pager';
import type { AfterSummary } from '@/common/api/types';

export const PAGE_SIZE = 5;
/** The tabs; the tab at position p filters by `audit` p. */
export const AFTER_TABS = ['全部', '申请中', '同意售后', '拒绝售后', '售后完成'] as const;

export const afterListPage = definePage((ctx) => {
  const state = reactive({
    audit: 0,
    currentTab: 0,
    list: [] as AfterSummary[],
    pageIndex: 1,
    loadding: false,
    pullUpOn: true,
    failed: false,
    selectVal: '',
    loaded: false,
  });

  const pager = createPager<AfterSummary>({
    state,
    limit: PAGE_SIZE,
    ignoreCode: true,
    fetch: (page) => ctx.api.orderList.getAfterList(page, PAGE_SIZE, state.audit, state.selectVal),
    append: (rows) => {
      state.list.push(...rows);
      state.loaded = true;
    },
    clear: () => {
      state.list = [];
      state.loaded = false;
    },
  });
  const reload = () => pager.reload();

  return {
    state,
    /** Every show reloads: coming back from a request shows its new state. */
    onShow() {
      return reload();
    },
    onReachBottom() {
      return pager.next();
    },
    retry() {
      return pager.retry();
    },
    tapTab(p: number) {
      if (!(p >= 0 && p < AFTER_TABS.length)) return;
      state.audit = p;
      state.currentTab = p;
      return reload();
    },
    onSearchInput(v: string) {
      state.selectVal = v;
    },
    search(v: string = state.selectVal) {
      state.selectVal = v;
      return reload();
    },
    cancelSearch() {
      state.selectVal = '';
      return reload();
    },
    clearSearch() {
      state.selectVal = '';
    },
    openDetail(row: AfterSummary) {
      ctx.nav.open('after?' + buildQuery({ order_id: row.order_id, item_id: row.item_id, after_id: row.id }));
    },
  };
});
