// The quick login page: one button that logs in with the phone number the
// WeChat messenger holds for the buyer. Without WeChat services on the
// platform the page cannot log in: a tap then sends and shows nothing.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { moveOnLater, oneAtATime } from '@/common/busy';
import { same, text } from '@/common/format';
import { StoreKeys } from '@/common/store';
import { registerPath, settleLogin } from './login';
import { LOGIN_NO_TOKEN, loginToken } from '@/common/account';

/** What the phone-number button reports; `code` is the one-time grant code. */
export interface PhoneReport {
  code?: unknown;
}

export const login1Page = definePage((ctx) => {
  const state = reactive({ logoUrl: '', shopName: '', windowHeight: 0, busy: false });
  // One submission at a time: a second tap while one is on its way sends nothing.
  const submitting = oneAtATime((b) => (state.busy = b));
  return {
    state,
    async onLoad() {
      const site = ctx.api.content.getSite().then((r) => {
        if (!r) return;
        state.logoUrl = text(r.data?.logo);
        state.shopName = text(r.data?.name);
      });
      state.windowHeight = ctx.platform.device.windowHeight;
      ctx.store.set(StoreKeys.refresh, 0);
      await site;
    },
    /** The phone button reported back (with or without a grant code). */
    phoneReport: submitting(async (report: PhoneReport | null | undefined) => {
      const wechat = ctx.platform.wechat;
      if (!wechat) return;
      let loginCode = '';
      try {
        loginCode = text(await wechat.login());
      } catch {
        return;
      }
      if (!loginCode) return;
      const claimed = ctx.store.getText(StoreKeys.identity);
      const r = await ctx.api.auth.wxminiLogin(loginCode, text(report?.code), claimed);
      if (!r) return;
      if (same(r.code, 1)) {
        const token = loginToken(ctx, r, LOGIN_NO_TOKEN);
        if (token !== null) await settleLogin(ctx, claimed, token, r.data);
        return;
      }
      if (r.msg) ctx.toast(r.msg);
      if (same(r.code, 111)) {
        const d = r.data && typeof r.data === 'object' ? r.data : {};
        ctx.store.set(StoreKeys.registerOpenid, text(d.openid));
        ctx.store.set(StoreKeys.registerMobile, text(d.mobile));
        await moveOnLater(ctx.timers, 500, () => ctx.nav.open(registerPath(ctx.store.get(StoreKeys.identity))));
      }
    }),
  };
});
