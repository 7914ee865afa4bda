// The favourites: the goods the buyer marked on the goods detail, in two
// columns, ten at a time; a tap opens the goods.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { createPager } from '@/common/pager';
import { buildQuery } from '@/common/navigator';
import type { HistoryGoods } from '@/common/api/types';
import type { Timers } from '@/common/page';

export const PAGE_SIZE = 10;
/** How long a card is held before it shows its pressed look. */
export const PRESS_DELAY = 150;

/** The grid's columns: first, third, fifth … on the left; second, fourth … on the right. */
export function columnsOf<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)];
}

/** The pressed look of cards: it shows once a card has been held for PRESS_DELAY ms. */
export function createPressLook(state: { pressed: number }, timers: Timers) {
  let timer: unknown = null;
  const cancel = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
  return {
    start(index: number) {
      cancel();
      timer = timers.setTimeout(() => {
        timer = null;
        state.pressed = index;
      }, PRESS_DELAY);
    },
    end() {
      cancel();
      state.pressed = -1;
    },
  };
}

export function openGoods(nav: { open(url: string): void }, goodId: unknown): void {
  nav.open('/pages/goods/info?' + buildQuery({ good_id: typeof goodId === 'number' || typeof goodId === 'string' ? goodId : '' }));
}

export const collectPage = definePage((ctx) => {
  const state = reactive({
    productList: [] as Partial<HistoryGoods>[],
    pageIndex: 1,
    loadding: false,
    /** The last page has arrived. */
    pullUpOn: true,
    failed: false,
    /** The service refused the list and said why (shown in its place). */
    refusal: '',
    /** Position of the card that shows its pressed look, -1 for none. */
    pressed: -1,
  });

  const pager = createPager<Partial<HistoryGoods>>({
    state,
    limit: PAGE_SIZE,
    fetch: (page) => ctx.api.history.collectList(page, PAGE_SIZE),
    append: (rows) => state.productList.push(...rows),
    clear: () => (state.productList = []),
  });
  const press = createPressLook(state, ctx.timers);

  return {
    state,
    onLoad() {
      return pager.reload();
    },
    onReachBottom() {
      return pager.next();
    },
    retry() {
      return pager.retry();
    },
    pressStart: press.start,
    pressEnd: press.end,
    openInfo(row: Partial<HistoryGoods>) {
      press.end();
      openGoods(ctx.nav, row.good_id);
    },
  };
});
