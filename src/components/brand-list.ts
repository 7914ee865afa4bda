// The brand list screen: the buyer's brands with their approval state, and a
// dialog that adds one of the brands not held yet. The account's list
// ("我的品牌") and the store's list ("门店品牌") work alike on their own
// service paths; each page builds it with its paths.
import { reactive } from 'vue';
import type { PageContext } from '@/common/page';
import { same, text } from '@/common/format';
import type { ApiReply } from '@/common/server';
import type { BrandOption, BrandTie, BuyerBrands, Id } from '@/common/api/types';
import { mainLoad } from '@/common/main-load';
import { exclusive } from '@/common/busy';

export interface BrandPaths {
  list(): Promise<ApiReply<Partial<BuyerBrands>> | null>;
  add(brand_id: Id): Promise<ApiReply | null>;
}

/** "审核中" for a tie under review (`audit` 0), else "已通过". */
export function tieState(tie: BrandTie): { label: string; approved: boolean } {
  return same(tie.audit, 0) ? { label: '审核中', approved: false } : { label: '已通过', approved: true };
}

export function createBrandList(ctx: PageContext, paths: BrandPaths) {
  const state = reactive({
    list: [] as BrandTie[],
    brands: [] as BrandOption[],
    brand_id: 0 as Id,
    brandShow: false,
    /** An addition is on its way: "确定" shows busy and ignores taps. */
    busy: false,
    /** The ties came once: until then the loading state shows. */
    loaded: false,
  });
  let listed = false;

  /** The ties, then (only once they came) the options not held. False when no list came. */
  async function refresh(): Promise<boolean> {
    const r = await paths.list();
    const data: unknown = r?.data;
    const ties: unknown = data && typeof data === 'object' ? (data as Partial<BuyerBrands>).brands : undefined;
    if (!Array.isArray(ties)) return false;
    listed = true;
    state.loaded = true;
    state.list = ties.filter((t): t is BrandTie => t !== null && typeof t === 'object');
    const notStr = state.list.map((t) => text(t.brand_id)).join(',');
    const o = await ctx.api.brand.getListExcept(notStr);
    if (o && Array.isArray(o.data)) state.brands = o.data.filter((b): b is BrandOption => b !== null && typeof b === 'object');
    return true;
  }
  // Without the list the page has nothing to show: the failure state offers a retry.
  const firstLoad = mainLoad(ctx, async () => (await refresh()) || listed);

  return {
    state,
    tieState,
    refresh,
    async onLoad() {
      await firstLoad();
    },
    openAdd() {
      state.brandShow = true;
    },
    choose(value: Id) {
      state.brand_id = value;
    },
    closeAdd() {
      state.brandShow = false;
    },
    add: exclusive(
      (b) => (state.busy = b),
      async () => {
        // A tap on the dialog's "确定" while it closes after an addition adds nothing more.
        if (!state.brandShow) return;
        const r = await paths.add(state.brand_id);
        if (!r) return;
        const again = refresh();
        state.brand_id = 0;
        state.brandShow = false;
        if (r.msg) ctx.toast(r.msg);
        await again;
      },
    ),
  };
}

export type BrandListLogic = ReturnType<typeof createBrandList>;
