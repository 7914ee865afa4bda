// The brand names of the account audit page and the store profile: read from
// the account's brand list on every show, so that brands added on the brand
// list page appear on return.
import type { AppContext } from '@/common/page';

/** Names of a brand list reply; anything that is not a name is left out. */
export function brandNames(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((n) => typeof n === 'string' || typeof n === 'number').map(String) : [];
}

/** Loads the account's brand names; a lost reply or one without names keeps those held. */
export async function loadBrandNames(ctx: Pick<AppContext, 'api'>, state: { brandArr: string[] }): Promise<void> {
  const r = await ctx.api.brand.getUserBrands();
  if (!r) return;
  const d = r.data as { brandArr?: unknown } | null;
  if (d && typeof d === 'object' && 'brandArr' in d) state.brandArr = brandNames(d.brandArr);
}
