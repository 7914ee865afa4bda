// The password page: sets or changes the login password with an SMS code sent
// to the bound phone number. The service checks the code and that both
// passwords agree.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { same } from '@/common/format';
import { settleSendCode } from '@/components/send-code-button';

export const setPassPage = definePage((ctx) => {
  const state = reactive({
    mobile: '',
    newPass: '',
    resPass: '',
    code: '',
    successVal: 0,
    resetVal: 0,
    disabled: false,
  });
  return {
    state,
    onLoad(q: Query) {
      ctx.frame.setTitle('登录密码');
      state.mobile = q.mobile ?? '';
    },

    /** The send-code button asks for a code; the counters tell it how that went. */
    async sendCode(): Promise<void> {
      settleSendCode(ctx, state, await ctx.api.profile.sendPassCode(state.mobile));
    },

    async save(): Promise<void> {
      if (state.disabled) return;
      state.disabled = true;
      const r = await ctx.api.profile.resetpwd(state.code, state.newPass, state.resPass);
      if (!r) {
        state.disabled = false;
        return;
      }
      ctx.toast(r.msg);
      if (same(r.code, 1)) ctx.timers.setTimeout(() => ctx.nav.back(1), 1000);
      else state.disabled = false;
    },
  };
});
