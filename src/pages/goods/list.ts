// The goods list: the goods of a category or of a search word, in one of four
// orders, as a grid or a list, ten at a time.
import { createPager } from '@/common/pager';
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { buildQuery } from '@/common/navigator';
import { StoreKeys } from '@/common/store';
import { num, same } from '@/common/format';
import type { GoodsRow, Id } from '@/common/api/types';
import { cardHost, cardPurchaseDefaults, createPurchaseOptions } from '@/components/purchase-options';

export const PAGE_SIZE = 10;
export const DROPDOWN_HEIGHT = 246;
const SORT_NAMES = ['综合', '价格升序', '价格降序'] as const;

export interface DropdownEntry { name: string; selected: boolean }

export const listPage = definePage((ctx) => {
  const state = reactive({
    first_id: 0 as Id,
    searchKey: '',
    identity: 0,
    sort: 0,
    dropdownList: SORT_NAMES.map((name, i) => ({ name, selected: i === 0 })) as DropdownEntry[],
    selectedName: '综合',
    selectH: 0,
    tabIndex: 0,
    isList: false,
    productList: [] as GoodsRow[],
    pageIndex: 1,
    loadding: false,
    pullUpOn: true,
    /** The last page asked for got no reply: the retry line shows. */
    failed: false,
    // The purchase options popup of a card's cart icon.
    ...cardPurchaseDefaults(),
  });
  const purchase = createPurchaseOptions(ctx, cardHost(state));

  // A reload (new order or filter) drops pages asked for under the old one;
  // a bottom-reach while a page is on its way sends nothing.
  const pager = createPager<GoodsRow>({
    state,
    limit: PAGE_SIZE,
    fetch: (page) =>
      ctx.api.goods.getList({
        sort: state.sort,
        page,
        limit: PAGE_SIZE,
        identity: state.identity,
        first_id: state.first_id,
        searchKey: state.searchKey,
      }),
    append: (rows) => state.productList.push(...rows),
    clear: () => (state.productList = []),
  });
  const reload = () => pager.reload();

  return {
    state,
    purchase,
    onLoad(q: Query) {
      state.first_id = q.first_id || 0;
      state.searchKey = q.searchKey ?? '';
      state.identity = num(ctx.store.get(StoreKeys.identity));
      return reload();
    },
    onReachBottom() {
      return pager.next();
    },
    /** The retry line: asks again for the page that failed. */
    retry() {
      return pager.retry();
    },
    /** The sort item of the filter bar: opens the drop-down. */
    tapSortItem() {
      state.selectH = 0;
      state.selectH = DROPDOWN_HEIGHT;
      state.tabIndex = 0;
    },
    /** The "销量" item: orders by sales. */
    tapSales() {
      state.selectH = 0;
      state.sort = 3;
      state.tabIndex = 1;
      return reload();
    },
    toggleLayout() {
      state.selectH = 0;
      state.isList = !state.isList;
    },
    closeDropdown() {
      state.selectH = 0;
    },
    /** A drop-down entry: 0 overall, 1 price rising, 2 price falling. */
    chooseSort(n: number) {
      if (!(n >= 0 && n < SORT_NAMES.length)) return;
      state.dropdownList.forEach((e, i) => (e.selected = i === n));
      state.selectedName = n === 0 ? '综合' : '价格';
      state.selectH = 0;
      state.sort = n;
      return reload();
    },
    /** The cart icon of a card: the purchase options for that goods, not its detail. */
    openPurchase(row: GoodsRow) {
      return purchase.openFor(row.id);
    },
    openInfo(row: GoodsRow) {
      ctx.nav.open('info?' + buildQuery({ good_id: row.id }));
    },
  };
});
