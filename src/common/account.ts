// Steps the account pages share: a reply's message and success, a new
// account's first login after a registration, and the review pages' record,
// state codes, refusal and way out (account audit and store profile).
import { same, text } from './format';
import type { AppContext } from './page';
import type { ApiReply } from './server';
import { StoreKeys } from './store';

/** The message of a review page's submission before the phone is verified. */
export const VERIFY_FIRST = '请先验证手机号';

/** Shows the reply's message (when it has one); true when the reply says success (code 1). No reply: nothing, false. */
export function settleReply<T>(ctx: Pick<AppContext, 'toast'>, r: ApiReply<T> | null): r is ApiReply<T> {
  if (!r) return false;
  if (r.msg) ctx.toast(r.msg);
  return same(r.code, 1);
}

/** Loads the shop's name (`data.name` of the site data) for the page's heading; no reply keeps it. */
export async function loadShopName(ctx: Pick<AppContext, 'api'>, state: { shopName: string }): Promise<void> {
  const r = await ctx.api.content.getSite();
  if (r) state.shopName = text((r.data as { name?: unknown } | null)?.name);
}

/**
 * Settles a registration reply: shows its message; on success logs the new
 * account in (`userToken` from `data.token`, `auditJump` 0) and a second later
 * makes `next` the only page.
 */
export function settleRegistration(ctx: Pick<AppContext, 'toast' | 'store' | 'timers' | 'nav'>, r: ApiReply<unknown> | null, next: string): void {
  if (!settleReply(ctx, r)) return;
  ctx.store.set(StoreKeys.auditJump, 0);
  ctx.store.set(StoreKeys.userToken, text((r.data as { token?: unknown } | null)?.token));
  ctx.timers.setTimeout(() => ctx.nav.relaunch(next), 1000);
}

/** The record of a reply's `data`; anything that is not a record reads as an empty one. */
export function recordOf(data: unknown): Record<string, unknown> {
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** A state code from the service: a whole number, or -1 for anything else. */
export function stateCode(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : -1;
}

/** A review record refused (code 0): shows the message and goes back one page a second later. */
export function leaveRefused(ctx: Pick<AppContext, 'toast' | 'timers' | 'nav'>, r: ApiReply<unknown>): void {
  if (r.msg) ctx.toast(r.msg);
  ctx.timers.setTimeout(() => ctx.nav.back(1), 1000);
}

/** Leads on when the review work is done: home tab when `auditJump` is 0 or missing, else back to the purchase. */
export function finishAfterAudit(ctx: Pick<AppContext, 'store' | 'timers' | 'nav'>): void {
  ctx.timers.setTimeout(() => {
    const jump = ctx.store.getText(StoreKeys.auditJump);
    if (jump === '' || same(jump, 0)) ctx.nav.switchTab('/pages/index/index');
    else ctx.nav.back(1);
  }, 1000);
}
