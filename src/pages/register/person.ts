// The personal registration page: phone, SMS code, password, full name and the
// brands bought; then the account audit page as the only page.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { oneAtATime } from '@/common/busy';
import { loadShopName, settleRegistration } from '@/common/account';
import { AGREE_FIRST, loadAgreementTitles } from '@/components/agreement-row';
import { brandChoice, loadBrandOptions } from '@/components/brand-dialog';
import { settleSendCode } from '@/components/send-code-button';
import type { BrandOption, Id } from '@/common/api/types';

export const personPage = definePage((ctx) => {
  const state = reactive({
    /** A submission is on its way: its button shows busy and ignores taps. */
    busy: false,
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
  // One submission at a time: a second tap while one is on its way sends nothing.
  const submitting = oneAtATime((b) => (state.busy = b));
  return {
    state,
    disabled,
    async onLoad() {
      const list = loadBrandOptions(ctx, state);
      const site = loadShopName(ctx, state);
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
    ...brandChoice(state),
    register: submitting(async () => {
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
      await settleRegistration(ctx, r, '/pages/register/audit');
    }),
  };
});
