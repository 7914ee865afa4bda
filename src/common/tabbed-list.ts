// A paged list under a row of tabs and a search bar: each tab and each search
// starts the list again from page 1, five rows (or the page's own limit) at a
// time. The page keeps its own filter; it only says how a tab sets it and how
// one page is asked for.
import { createPager, type PagerState } from './pager';
import type { ApiReply } from './server';

/** The page's own fields that the list keeps. */
export interface TabbedListState<Row> extends PagerState {
  /** The tab shown as selected. */
  currentTab: number;
  list: Row[];
  /** The search text as typed; it reaches the service as it is. */
  selectVal: string;
  /** The list has had its first reply (the empty state waits for it). */
  loaded: boolean;
}

/** What the page tells the list. */
export interface TabbedListHost<Row> {
  state: TabbedListState<Row>;
  tabs: readonly unknown[];
  limit: number;
  /** Asks the service for one page under the current tab and search text. */
  fetch(page: number): Promise<ApiReply | null>;
  /** Chooses the tab at position p: the page's filter and `currentTab`. */
  select(p: number): void;
  /** Before every new start of the list. */
  beforeReload?(): void;
}

export function tabbedListDefaults() {
  return { currentTab: 0, pageIndex: 1, loadding: false, pullUpOn: true, failed: false, selectVal: '', loaded: false };
}

export function createTabbedList<Row>(host: TabbedListHost<Row>) {
  const { state } = host;
  // Replies asked for under an earlier tab or search are dropped by the pager.
  const pager = createPager<Row>({
    state,
    limit: host.limit,
    ignoreCode: true,
    fetch: (page) => host.fetch(page),
    append: (rows) => {
      state.list.push(...rows);
      state.loaded = true;
    },
    clear: () => {
      state.list = [];
      state.loaded = false;
    },
  });
  function reload(): Promise<void> {
    host.beforeReload?.();
    return pager.reload();
  }

  return {
    reload,
    onReachBottom() {
      return pager.next();
    },
    retry() {
      return pager.retry();
    },
    /** A tap on the tab at position p. */
    tapTab(p: number) {
      if (!(p >= 0 && p < host.tabs.length)) return;
      host.select(p);
      return reload();
    },
    onSearchInput(v: string) {
      state.selectVal = v;
    },
    /** Confirming the search: the text as typed reaches the service. */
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
  };
}
