// The categories tab: first-level categories on the left, all goods of the
// chosen one on the right (one page of up to 999), cart icon → popup.
import { createPager, rowsOf } from '@/common/pager';
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { text } from '@/common/format';
import { StoreKeys } from '@/common/store';
import type { CategoryRecord, GoodsRow, Id } from '@/common/api/types';
import { cardHost, cardPurchaseDefaults, createPurchaseOptions } from '@/components/purchase-options';
import { mainLoad } from '@/common/main-load';

export const CLASSIFY_LIMIT = 999;
/** Height of the search box above the two columns, in px. */
export const SEARCH_BOX_HEIGHT = 54;

export const classifyPage = definePage((ctx) => {
  const state = reactive({
    tabbar: [] as string[],
    tabbars: [] as CategoryRecord[],
    currentTab: 0,
    scrollViewId: 'id_0',
    classify_id: 0 as Id,
    productList: [] as GoodsRow[],
    pageIndex: 1,
    pullUpOn: false,
    /** The goods of the chosen category got no reply: the retry line shows. */
    failed: false,
    identity: 0,
    /** Height of the two columns, measured after load (0 = fill by layout). */
    columnHeight: 0,
    ...cardPurchaseDefaults(),
  });
  const purchase = createPurchaseOptions(ctx, cardHost(state));

  // One page of up to 999 goods, taken as it comes; replies for a category
  // that is no longer chosen are dropped.
  const goods = createPager<GoodsRow>({
    state,
    limit: CLASSIFY_LIMIT,
    fetch: (page) => ctx.api.goods.getList({ page, limit: CLASSIFY_LIMIT, identity: state.identity, first_id: state.classify_id }),
    append: (rows) => (state.productList = state.productList.length ? state.productList.concat(rows) : rows),
    clear: () => (state.productList = []),
    ignoreCode: true,
  });
  const reloadGoods = () => goods.reload();

  // Without the category list the tab has nothing to show: the failure state offers a retry.
  let listed = false;
  const loadCategories = mainLoad(ctx, async () => {
    if (listed) return true;
    const r = await ctx.api.catalogue.getFirstList();
    if (!r || !r.data || typeof r.data !== 'object') return false;
    const d = r.data;
    // Neither names nor records: not a category list.
    if (!Array.isArray(d.names) && !Array.isArray(d.list)) return false;
    listed = true;
    state.tabbar = Array.isArray(d.names) ? d.names.map((n) => text(n)) : [];
    state.tabbars = rowsOf<CategoryRecord>(d.list);
    state.classify_id = state.tabbars[0]?.id ?? 0;
    await reloadGoods();
    return true;
  });

  return {
    state,
    purchase,

    async onLoad() {
      ctx.timers.setTimeout(() => {
        state.columnHeight = Math.max(0, ctx.platform.device.windowHeight - SEARCH_BOX_HEIGHT);
      }, 50);
      await loadCategories();
    },

    onShow() {
      state.identity = ctx.store.getNumber(StoreKeys.identity);
      ctx.store.set(StoreKeys.refresh, 0);
    },

    /** The retry line of the goods column. */
    retryGoods() {
      return goods.retry();
    },

    chooseTab(i: number) {
      if (i === state.currentTab) return undefined;
      state.currentTab = i;
      state.scrollViewId = 'id_' + (i > 6 ? i - 2 : 0);
      state.classify_id = state.tabbars[i]?.id ?? 0;
      return reloadGoods();
    },

    openSearch() {
      ctx.nav.open('/pages/goods/search');
    },

    openGoods(g: GoodsRow) {
      ctx.nav.open('/pages/goods/info?good_id=' + encodeURIComponent(text(g.id)));
    },

    openCart(g: GoodsRow) {
      return purchase.openFor(g.id);
    },
  };
});
