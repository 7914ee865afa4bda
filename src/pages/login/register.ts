// The plain registration page: phone, SMS code and password; then the home tab.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { moveOnLater, oneAtATime } from '@/common/busy';
import { REGISTER_NO_TOKEN, loadShopName, loginToken } from '@/common/account';
import { StoreKeys } from '@/common/store';
import { AGREE_FIRST, loadAgreementTitles } from '@/components/agreement-row';
import { settleSendCode } from '@/components/send-code-button';

export const registerPage = definePage((ctx) => {
  const state = reactive({
    /** A submission is on its way: its button shows busy and ignores taps. */
    busy: false,
    mobile: '',
    code: '',
    password: '',
    checkbox: false,
    userDeal: '',
    privacyDeal: '',
    shopName: '',
    successVal: 0,
    resetVal: 0,
  });
  const disabled = () => state.mobile === '' || state.code === '' || state.password === '' || !state.checkbox;
  // One submission at a time: a second tap while one is on its way sends nothing.
  const submitting = oneAtATime((b) => (state.busy = b));
  return {
    state,
    disabled,
    async onLoad() {
      const site = loadShopName(ctx, state);
      await Promise.all([loadAgreementTitles(ctx, state), site]);
    },
    clearMobile() {
      state.mobile = '';
    },
    clearPassword() {
      state.password = '';
    },
    async sendCode() {
      settleSendCode(ctx, state, await ctx.api.auth.sendCode(state.mobile, 1));
    },
    register: submitting(async () => {
      // A disabled button ignores taps; it stays disabled until the switch is on.
      if (disabled()) return;
      if (!state.checkbox) {
        ctx.toast(AGREE_FIRST);
        return;
      }
      const r = await ctx.api.auth.doRegister(state.code, state.mobile, state.password);
      const token = loginToken(ctx, r, REGISTER_NO_TOKEN);
      if (token === null) return;
      ctx.store.set(StoreKeys.userToken, token);
      await moveOnLater(ctx.timers, 1000, () => ctx.nav.switchTab('/pages/index/index'));
    }),
  };
});
