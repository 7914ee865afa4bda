// The brand dialog: a centred modal listing brand options, one tick per
// option (the registration pages: several brands) or one choice (the brand
// list: the brand to add), with "确定" under the list.
//
// A registration page keeps four fields in its state (`BrandChoiceFields`),
// loads the options on load with `loadBrandOptions(ctx, state)` and takes its
// dialog actions from `brandChoice(state)`. The ticks are bound to `vals2` at
// once; "确定" shows the ticked names on the form; cancel only closes, so the
// form may show the last confirmed names while `vals2` holds the current ticks.
import { same, text } from '@/common/format';
import type { AppContext } from '@/common/page';
import type { BrandOption, Id } from '@/common/api/types';

export interface BrandChoiceFields {
  /** The brand options, in the service's order. */
  brands: BrandOption[];
  /** The values of the ticked options. */
  vals2: Id[];
  /** The names of the confirmed choice, as shown on the form. */
  brandArr: string[];
  /** The dialog is open. */
  brandShow: boolean;
}

/** The brand options of a reply: entries that are records with a value and a name, in the service's order. */
export function brandOptions(data: unknown): BrandOption[] {
  if (!Array.isArray(data)) return [];
  return data.filter((b): b is BrandOption => b !== null && typeof b === 'object' && !Array.isArray(b) && 'value' in b && 'text' in b);
}

/** The names of the ticked options, in the order of the options (not of the ticks). */
export function confirmedNames(options: BrandOption[], ticked: Id[]): string[] {
  return options.filter((o) => ticked.some((v) => same(v, o.value))).map((o) => text(o.text));
}

/** Loads all brand options into the page's state; no reply keeps the ones held. */
export async function loadBrandOptions(ctx: Pick<AppContext, 'api'>, state: Pick<BrandChoiceFields, 'brands'>): Promise<void> {
  const r = await ctx.api.brand.getList();
  if (r) state.brands = brandOptions(r.data);
}

/** The dialog's actions of a registration page. */
export function brandChoice(state: BrandChoiceFields) {
  return {
    openBrands() {
      state.brandShow = true;
    },
    /** A tick or untick in the dialog (the view binds the ticks to `vals2`). */
    tickBrand(value: Id) {
      const i = state.vals2.findIndex((v) => same(v, value));
      if (i >= 0) state.vals2.splice(i, 1);
      else state.vals2.push(value);
    },
    /** "确定": the names of the ticked brands, in the order of the options; the dialog closes. */
    confirmBrands() {
      state.brandArr = confirmedNames(state.brands, state.vals2);
      state.brandShow = false;
    },
    /** The dialog's cancel: the ticks stay, the names shown stay the last confirmed. */
    closeBrands() {
      state.brandShow = false;
    },
  };
}
