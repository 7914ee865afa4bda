// The password recovery page: a new password with an SMS code sent to the
// account's phone number; then back to the login page to log in with it.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { moveOnLater, oneAtATime } from '@/common/busy';
import { settleReply } from '@/common/account';
import { settleSendCode } from '@/components/send-code-button';

export const forgetPwdPage = definePage((ctx) => {
  const state = reactive({ mobile: '', code: '', password: '', successVal: 0, resetVal: 0, busy: false });
  const disabled = () => state.mobile === '' || state.code === '' || state.password === '';
  // One submission at a time: a second tap while one is on its way sends nothing.
  const submitting = oneAtATime((b) => (state.busy = b));
  return {
    state,
    disabled,
    clearMobile() {
      state.mobile = '';
    },
    clearPassword() {
      state.password = '';
    },
    async sendCode() {
      settleSendCode(ctx, state, await ctx.api.auth.sendCode(state.mobile, 2));
    },
    submit: submitting(async () => {
      if (disabled()) return;
      const r = await ctx.api.auth.forgetPwd(state.code, state.mobile, state.password);
      if (settleReply(ctx, r)) await moveOnLater(ctx.timers, 1000, () => ctx.nav.back(1));
    }),
  };
});
