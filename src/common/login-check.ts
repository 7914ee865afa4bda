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
 * The identity rule: 2 when the buyer asked to be a store buyer and the store
 * exists and passed the audit, else 1. Writes the result to the store. A
 * record without the store fields changes nothing and gives null.
 */
export function applyIdentityRule(store: LocalStore, shop: StoreShop | null | undefined): 1 | 2 | null {
  if (!shop || typeof shop !== 'object' || !('shop_id' in shop) && !('shopAudit' in shop)) return null;
  const isShop = store.get(StoreKeys.isShop);
  const shopId = shop.shop_id;
  const hasShop = shopId !== undefined && shopId !== null && shopId !== '' && !same(shopId, 0);
  const identity = same(isShop, 2) && hasShop && same(shop.shopAudit, 1) ? 2 : 1;
  store.set(StoreKeys.identity, identity);
  return identity;
}
