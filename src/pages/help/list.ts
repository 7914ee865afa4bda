// The help list: articles of one kind, "功能说明" or "常见问题", with a search,
// ten at a time. Open to everyone.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { createPager, pagingOf } from '@/common/pager';
import { buildQuery } from '@/common/navigator';
import type { HelpEntry } from '@/common/api/types';

export const PAGE_SIZE = 10;
export const KINDS = [
  { type: 0, name: '功能说明' },
  { type: 1, name: '常见问题' },
] as const;

export const helpListPage = definePage((ctx) => {
  const state = reactive({
    /** 0 "功能说明", 1 "常见问题". */
    type: 0,
    searchKey: '',
    /** The next page. */
    page: 1,
    list: [] as Partial<HelpEntry>[],
  });
  const paging = pagingOf(state);

  const pager = createPager<Partial<HelpEntry>>({
    state: paging,
    limit: PAGE_SIZE,
    // The list's code is not examined: its rows are taken as they come.
    ignoreCode: true,
    fetch: (page) => ctx.api.help.getList(state.type, page, PAGE_SIZE, state.searchKey),
    append: (rows) => state.list.push(...rows),
    clear: () => (state.list = []),
  });
  const reload = () => pager.reload();

  return {
    state,
    paging,
    onLoad: reload,
    onReachBottom() {
      return pager.next();
    },
    retry() {
      return pager.retry();
    },
    /** A tag: that kind from its first page, also when it is the one shown. The search stays. */
    chooseType(type: number) {
      state.type = type;
      return reload();
    },
    /** The search bar's text, exactly as typed. The kind stays. */
    search(word: string) {
      state.searchKey = word;
      return reload();
    },
    cancelSearch() {
      state.searchKey = '';
      return reload();
    },
    openEntry(entry: Partial<HelpEntry>) {
      ctx.nav.open('info?' + buildQuery({ info_id: entry.id ?? 0 }));
    },
  };
});
