// The personal registration page: phone, SMS code, password, full name and the
// brands bought; then the account audit page as the only page.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { same, text } from '@/common/format';
import { StoreKeys } from '@/common/store';
import { AGREE_FIRST, loadAgreementTitles } from '@/components/agreement-row';
import { settleSendCode } from '@/components/send-code-button';
import type { BrandOption, Id } from '@/common/api/types';

/** The brand options of a reply: entries that are records, in the service's order. */
export function brandOptions(data: unknown): BrandOption[] {
  if (!Array.isArray(data)) return [];
  return data.filter((b): b is BrandOption => b !== null && typeof b === 'object' && !Array.isArray(b));
}

/** The names of the ticked options, in the order of the options (not of the ticks). */
export function confirmedNames(options: BrandOption[], ticked: Id[]): string[] {
  return options.filter((o) => ticked.some((v) => same(v, o.value))).map((o) => text(o.text));
}

export const personPage = definePage((ctx) => {
  const state = reactive({
    mobile: '',
    code: '',
    password: '',
    name: '',
    brands: [] as BrandOption[],
    vals2: [] as Id[],
    brandArr: [] as string[],
    brandShow: false,
    bizUserId: '',
    /** The phone input's lock; nothing on this page switches it on. */
    mobileLocked: false,
    checkbox: false,
    userDeal: '',
    privacyDeal: '',
    successVal: 0,
    resetVal: 0,
    shopName: '',
  });
  const disabled = () => state.mobile === '' || state.code === '' || state.password === '' || state.name === '';
  return {
    state,
    disabled,
    async onLoad() {
      const list = ctx.api.brand.getList().then((r) => {
        if (r) state.brands = brandOptions(r.data);
      });
      const site = ctx.api.content.getSite().then((r) => {
        if (r) state.shopName = text(r.data?.name);
      });
      await Promise.all([loadAgreementTitles(ctx, state), list, site]);
    },
    clearMobile() {
      state.mobile = '';
    },
    clearPassword() {
      state.password = '';
    },
    clearName() {
      state.name = '';
    },
    async sendCode() {
      const r = await ctx.api.auth.sendCode(state.mobile, 1);
      if (settleSendCode(ctx, state, r)) state.bizUserId = '';
    },
    openBrands() {
      state.brandShow = true;
    },
    /** A tick or untick in the brand dialog (the view binds the ticks to `vals2`). */
    tickBrand(value: Id) {
      const i = state.vals2.findIndex((v) => same(v, value));
      if (i >= 0) state.vals2.splice(i, 1);
      else state.vals2.push(value);
    },
    confirmBrands() {
      state.brandArr = confirmedNames(state.brands, state.vals2);
      state.brandShow = false;
    },
    /** The dialog's cancel: the ticks stay, the names shown stay the last confirmed. */
    closeBrands() {
      state.brandShow = false;
    },
    async register() {
      if (disabled()) return;
      if (!state.checkbox) {
        ctx.toast(AGREE_FIRST);
        return;
      }
      const r = await ctx.api.auth.doPersonRegister({
        code: state.code,
        name: state.name,
        brands: JSON.stringify(state.vals2),
        mobile: state.mobile,
        password: state.password,
        bizUserId: state.bizUserId,
      });
      if (!r) return;
      if (r.msg) ctx.toast(r.msg);
      if (!same(r.code, 1)) return;
      ctx.store.set(StoreKeys.auditJump, 0);
      ctx.store.set(StoreKeys.userToken, text(r.data?.token));
      ctx.timers.setTimeout(() => ctx.nav.relaunch('/pages/register/audit'), 1000);
    },
  };
});
