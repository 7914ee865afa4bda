// The feedback list: the buyer's entries as cards, reloaded on every show,
// and the way to write a new one.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { createPager, pagingOf } from '@/common/pager';
import { buildQuery } from '@/common/navigator';
import type { Id, OpinionCard } from '@/common/api/types';

export const PAGE_SIZE = 10;

export const opinionListPage = definePage((ctx) => {
  const state = reactive({
    list: [] as Partial<OpinionCard>[],
    /** The next page. */
    page: 1,
    /** The first reply has come: until then nothing of the list shows. */
    loadding: false,
    tabbarHeight: 0,
  });
  const paging = pagingOf(state, { refusals: true });

  const pager = createPager<Partial<OpinionCard>>({
    state: paging,
    limit: PAGE_SIZE,
    fetch: (page) => ctx.api.opinion.getList(page, PAGE_SIZE),
    append: (rows) => {
      state.loadding = true;
      state.list.push(...rows);
    },
    clear: () => (state.list = []),
  });

  const open = (id: Id) => ctx.nav.open('info?' + buildQuery({ info_id: id }));

  return {
    state,
    paging,
    onShow() {
      ctx.timers.setTimeout(() => (state.tabbarHeight = ctx.platform.device.safeAreaBottom), 100);
      return pager.reload();
    },
    onReachBottom() {
      return pager.next();
    },
    retry() {
      return pager.retry();
    },
    openCard(card: Partial<OpinionCard>) {
      open(card.id ?? 0);
    },
    /** "我要反馈": a new entry. */
    write() {
      open(0);
    },
  };
});
