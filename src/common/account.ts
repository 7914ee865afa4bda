// Steps the account pages share: a reply's message and success, a new
// account's first login after a registration, and the review pages' record,
// state codes, refusal and way out (account audit and store profile).
import { moveOnLater } from './busy';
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

/** Shown when a login says success but hands over no token: the buyer is not logged in. */
export const LOGIN_NO_TOKEN = '登录未完成，请稍后重试';
/** Shown when a registration says success but hands over no token. */
export const REGISTER_NO_TOKEN = '注册未完成，请稍后重试';

/** The login token of a success reply's `data`: a non-empty text, else null (no usable token). */
export function tokenOf(data: unknown): string | null {
  const token: unknown = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/**
 * A reply that should log the buyer in: its token, or null. A success that
 * carries no usable token is a refusal: a clear message of our own in place of
 * its "success", nothing stored, the form kept as typed. Other replies show
 * their message.
 */
export function loginToken(ctx: Pick<AppContext, 'toast'>, r: ApiReply<unknown> | null, noToken: string): string | null {
  if (!r) return null;
  if (!same(r.code, 1)) {
    if (r.msg) ctx.toast(r.msg);
    return null;
  }
  const token = tokenOf(r.data);
  const msg = token === null ? noToken : r.msg;
  if (msg) ctx.toast(msg);
  return token;
}

/**
 * Settles a registration reply: shows its message; on success with a token
 * logs the new account in (`userToken`, `auditJump` 0) and a second later
 * makes `next` the only page (resolves then, at once on a refusal).
 */
export async function settleRegistration(ctx: Pick<AppContext, 'toast' | 'store' | 'timers' | 'nav'>, r: ApiReply<unknown> | null, next: string): Promise<void> {
  const token = loginToken(ctx, r, REGISTER_NO_TOKEN);
  if (token === null) return;
  ctx.store.set(StoreKeys.auditJump, 0);
  ctx.store.set(StoreKeys.userToken, token);
  await moveOnLater(ctx.timers, 1000, () => ctx.nav.relaunch(next));
}

/** A record (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A text field the service may send as a number; null, a record or nothing is no text. */
export function isTextLike(v: unknown): v is string | number {
  return typeof v === 'string' || typeof v === 'number';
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

/** Leads on a second later when the review work is done (resolves then): home tab when `auditJump` is 0 or missing, else back to the purchase. */
export function finishAfterAudit(ctx: Pick<AppContext, 'store' | 'timers' | 'nav'>): Promise<void> {
  return moveOnLater(ctx.timers, 1000, () => {
    const jump = ctx.store.getText(StoreKeys.auditJump);
    if (jump === '' || same(jump, 0)) ctx.nav.switchTab('/pages/index/index');
    else ctx.nav.back(1);
  });
}
