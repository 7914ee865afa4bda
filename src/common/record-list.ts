// A list that comes whole in one reply (the buyer's addresses, invoice titles),
// loaded again on every show: until the first reply the spinner shows, a load
// without a reply shows the failure state only while nothing was ever shown.
import type { ApiReply } from './server';

export interface RecordListState {
  /** A list reply has arrived. */
  loaded: boolean;
  /** The last list request got no reply. */
  failed: boolean;
  loading: boolean;
}

/** The page's load: asks for the list and hands the rows of a reply to `show`. */
export function recordListLoader<T>(
  state: RecordListState,
  fetch: () => Promise<ApiReply | null>,
  rows: (data: unknown) => T[],
  show: (rows: T[]) => void,
): () => Promise<void> {
  return async () => {
    state.loading = true;
    const r = await fetch();
    state.loading = false;
    state.failed = !r;
    if (!r) return;
    show(rows(r.data));
    state.loaded = true;
  };
}
