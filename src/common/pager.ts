// Paged lists: `page` from 1 and `limit` rows a page; a page with fewer rows
// is the last, and reaching the bottom asks for the next page every time.
// A reload starts a new list and drops replies asked for under the old one;
// while a page is on its way, asking for the next one sends nothing, so no
// page is fetched (and shown) twice.
import { reactive } from 'vue';
import { same, text } from './format';
import type { ApiReply } from './server';

/** The page's own fields that the pager keeps. */
export interface PagerState {
  /** The next page to ask for. */
  pageIndex: number;
  /** The last page has arrived: the end-of-list marker shows. */
  pullUpOn: boolean;
  /** A page is being loaded: the loading indicator shows (when the page has one). */
  loadding?: boolean;
  /** The last page asked for got no usable reply: the retry line shows in place of the spinner. */
  failed?: boolean;
  /**
   * Lists that show refusals: the service refused the last page and said why
   * (its `msg`); the message shows, with no retry line, and reaching the
   * bottom asks nothing more until the list is loaded again. Empty otherwise.
   */
  refusal?: string;
}

/** The pager's own flags for a page that keeps its next page in its own `page`. */
export function pagingOf(owner: { page: number }, opts: { refusals?: boolean } = {}): Required<Omit<PagerState, 'refusal'>> & Pick<PagerState, 'refusal'> {
  return reactive({
    pullUpOn: false,
    loadding: false,
    failed: false,
    ...(opts.refusals ? { refusal: '' } : {}),
    get pageIndex() {
      return owner.page;
    },
    set pageIndex(v: number) {
      owner.page = v;
    },
  });
}

export interface PagerOptions<T> {
  state: PagerState;
  limit: number;
  /** Asks the service for one page. */
  fetch(page: number): Promise<ApiReply | null>;
  /** Adds a page's rows to the list the page shows. */
  append(rows: T[]): void;
  /** Empties that list. */
  clear(): void;
  /** Lists whose rows are taken as they come, without a test of `code`. */
  ignoreCode?: boolean;
}

/** The record rows of a reply's data (anything else is dropped). */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((x) => x !== null && typeof x === 'object') as T[]) : [];
}

export function createPager<T>(o: PagerOptions<T>) {
  const { state } = o;
  let generation = 0;
  let inFlight = false;
  /** The service refused the list with its reason: nothing more is asked until a reload or a retry. */
  let refused = false;

  async function load(): Promise<void> {
    inFlight = true;
    refused = false;
    const gen = generation;
    if (state.loadding !== undefined) state.loadding = true;
    state.pullUpOn = false;
    state.failed = false;
    if (state.refusal !== undefined) state.refusal = '';
    let r: ApiReply | null = null;
    try {
      r = await o.fetch(state.pageIndex);
    } catch {
      r = null;
    }
    if (gen !== generation) return;
    inFlight = false;
    const msg = r && !o.ignoreCode && !same(r.code, 1) ? text(r.msg).trim() : '';
    if (msg && state.refusal !== undefined) {
      if (state.loadding !== undefined) state.loadding = false;
      state.refusal = msg;
      refused = true;
      return;
    }
    if (!r || (!o.ignoreCode && !same(r.code, 1))) {
      // No page arrived: the same page is asked for again at the next bottom
      // reach, pull-down or tap on the retry line.
      if (state.loadding !== undefined) state.loadding = false;
      state.failed = true;
      return;
    }
    const rows = rowsOf<T>(r.data);
    state.pageIndex += 1;
    if (state.loadding !== undefined) state.loadding = false;
    o.append(rows);
    if (rows.length < o.limit) state.pullUpOn = true;
  }

  return {
    /** The next page (reaching the bottom); nothing while one is on its way. */
    next(): Promise<void> {
      return inFlight || refused ? Promise.resolve() : load();
    },
    /** Asks again for the page that failed (the retry line). */
    retry(): Promise<void> {
      return inFlight ? Promise.resolve() : load();
    },
    /** A new list from page 1. */
    reload(): Promise<void> {
      generation += 1;
      state.pageIndex = 1;
      o.clear();
      return load();
    },
  };
}
