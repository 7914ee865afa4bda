// The login page: a code sent by SMS (tab 0) or the password (tab 1). The
// login settles the buyer kind against what the service knows of the store.
import { reactive } from 'vue';
import { definePage, type AppContext } from '@/common/page';
import { same } from '@/common/format';
import { LOGIN_NO_TOKEN, loadShopName, loginToken } from '@/common/account';
import { exclusive, moveOnLater } from '@/common/busy';
import { StoreKeys } from '@/common/store';
import { AGREE_FIRST, loadAgreementTitles } from '@/components/agreement-row';
import { settleSendCode } from '@/components/send-code-button';
import type { LoginReply } from '@/common/api/types';

/** A service flag: true, 1 or their texts. */
export function flag(v: unknown): boolean {
  return v === true || same(v, 1) || v === 'true';
}

/**
 * After a successful login with its token: stores the token, settles
 * `identity` from the kind that was claimed (`claimed`, read before the
 * request) and the store flags, and 1000 ms later goes back past the login
 * and identity pages, or, for a store claimant without a store, relaunches
 * the store profile.
 */
export function settleLogin(ctx: Pick<AppContext, 'store' | 'nav' | 'timers'>, claimed: unknown, token: string, data: Partial<LoginReply> | null | undefined): Promise<void> {
  const d = data && typeof data === 'object' ? data : {};
  ctx.store.set(StoreKeys.userToken, token);
  let next = () => ctx.nav.back(2);
  if (same(claimed, 2)) {
    const hasShop = flag(d.hasShop);
    ctx.store.set(StoreKeys.identity, hasShop && flag(d.hasShop1) ? 2 : 1);
    if (!hasShop) next = () => ctx.nav.relaunch('/pages/shop/info');
  }
  return moveOnLater(ctx.timers, 1000, next);
}

/** Where "前往注册" leads for the stored kind. */
export function registerPath(identity: unknown): string {
  return same(identity, 1) ? '/pages/register/person' : '/pages/register/shop';
}

export const loginPage = definePage((ctx) => {
  const state = reactive({
    currentTab: 0,
    tabs: ['验证码登录', '账号登录'],
    mobile: '',
    code: '',
    password: '',
    checkbox: false,
    successVal: 0,
    resetVal: 0,
    userDeal: '',
    privacyDeal: '',
    shopName: '',
    windowHeight: 0,
    /** A login is on its way: "登录" shows busy and ignores taps. */
    busy: false,
  });

  const disabled = () => state.mobile === '' || (state.currentTab === 0 ? state.code === '' : state.password === '');

  return {
    state,
    disabled,
    async onLoad() {
      ctx.frame.setBarColors('#000000', '#ffffff');
      state.windowHeight = ctx.platform.device.windowHeight;
      const titles = loadAgreementTitles(ctx, state);
      const site = loadShopName(ctx, state);
      ctx.store.set(StoreKeys.refresh, 0);
      await Promise.all([titles, site]);
    },
    /** The tabs report the tab now shown. */
    changeTab(index: number) {
      if (index === state.currentTab) return;
      state.code = '';
      state.password = '';
      state.checkbox = false;
      state.currentTab = index;
    },
    clearMobile() {
      state.mobile = '';
    },
    clearPassword() {
      state.password = '';
    },
    async sendCode() {
      const r = await ctx.api.auth.sendCode(state.mobile, 0);
      settleSendCode(ctx, state, r);
    },
    login: exclusive(
      (b) => (state.busy = b),
      async () => {
        if (disabled()) return;
        if (!state.checkbox) {
          ctx.toast(AGREE_FIRST);
          return;
        }
        const claimed = ctx.store.getText(StoreKeys.identity);
        const r = await ctx.api.auth.doLogin({ code: state.code, mobile: state.mobile, password: state.password, identity: claimed, currentTab: state.currentTab });
        const token = loginToken(ctx, r, LOGIN_NO_TOKEN);
        if (token !== null) await settleLogin(ctx, claimed, token, r?.data as Partial<LoginReply> | null);
      },
    ),
    openRegister() {
      ctx.nav.open(registerPath(ctx.store.get(StoreKeys.identity)));
    },
    openRecovery() {
      ctx.nav.open('forgetPwd');
    },
  };
});
