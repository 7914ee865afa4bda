// The main record of a page's first load. A reply that is not a usable record
// (a refusal, or "success" with nothing in it) shows its reason and the page
// goes back a second later, unless it has closed by then.
import { same, refusalText } from './format';
import type { PageContext } from './page';
import type { ApiReply } from './server';

export const LEAVE_AFTER_REFUSAL_MS = 1000;

/** The reply's record, or null after the refusal was shown and the way back set. */
export function recordOrLeave<T extends object>(
  ctx: Pick<PageContext, 'toast' | 'timers' | 'nav'>,
  r: ApiReply<T | null | undefined>,
  closed: () => boolean,
): T | null {
  if (same(r.code, 1) && r.data && typeof r.data === 'object' && !Array.isArray(r.data)) return r.data;
  ctx.toast(refusalText(r));
  ctx.timers.setTimeout(() => {
    if (!closed()) ctx.nav.back();
  }, LEAVE_AFTER_REFUSAL_MS);
  return null;
}
