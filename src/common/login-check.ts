// The shared login check before buying, and the identity rule.
import { same } from './format';
import type { AppContext } from './page';
import { StoreKeys, type LocalStore } from './store';

/**
 * Asks the service whether the buyer may buy. Resolves true on code 1.
 * On 111 shows the message, notes that the audit pages lead back, and opens
 * the audit page (personal buyer) or the store profile 1000 ms later.
 */
export async function checkLogin(ctx: AppContext): Promise<boolean> {
  const identity = ctx.store.getText(StoreKeys.identity);
  const reply = await ctx.api.user.checkLogin(identity);
  if (!reply) return false;
  if (same(reply.code, 1)) return true;
  if (same(reply.code, 111)) {
    ctx.toast(reply.msg);
    ctx.store.set(StoreKeys.auditJump, 1);
    ctx.timers.setTimeout(() => {
      ctx.nav.open(same(identity, 1) ? '/pages/register/audit' : '/pages/shop/info');
    }, 1000);
  }
  return false;
}

export interface StoreShop {
  shop_id?: unknown;
  shopAudit?: unknown;
}

/**
 * The identity rule, the one place it is written (the home page and the Mine
 * tab both apply it): 2 when the buyer asked to be a store buyer (`isShop` 2)
 * and the store exists (`shop_id` not 0) and passed the audit (`shopAudit`
 * 1), else 1. A reply without the store record (neither field) gives null.
 */
export function identityOf(isShop: unknown, shop: unknown): 1 | 2 | null {
  if (!shop || typeof shop !== 'object' || Array.isArray(shop)) return null;
  const s = shop as StoreShop;
  if (!('shop_id' in s) && !('shopAudit' in s)) return null;
  const shopId = s.shop_id;
  const hasShop = shopId !== undefined && shopId !== null && shopId !== '' && !same(shopId, 0);
  return same(isShop, 2) && hasShop && same(s.shopAudit, 1) ? 2 : 1;
}

/**
 * Applies the identity rule and writes the result to the store; a reply
 * without the store record changes nothing and gives null. `isShop` is the
 * kind asked for, as read when the request went out (the stored one by default).
 */
export function applyIdentityRule(store: LocalStore, shop: unknown, isShop: unknown = store.get(StoreKeys.isShop)): 1 | 2 | null {
  const identity = identityOf(isShop, shop);
  if (identity !== null) store.set(StoreKeys.identity, identity);
  return identity;
}
