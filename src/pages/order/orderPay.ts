// The channel payment page: the amount due and the time left, WeChat or
// Alipay, the payment data for that channel and the hand-over to the payment
// app; back on the app it gives way to the order detail.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { num, same, text, refusalText } from '@/common/format';
import { Settings } from '@/config/settings';
import type { Id } from '@/common/api/types';
import { hasCashier } from '@/common/cashier-payment';

/** The page path of the payment provider's mini program. */
export const PAY_MINI_PROGRAM_PATH = 'pages/orderDetail/orderDetail';

export const orderPayPage = definePage((ctx) => {
  const state = reactive({
    order_id: 0 as Id,
    totals: 0 as Id,
    surplus: 0 as Id,
    /** 0 WeChat, 1 Alipay. */
    buyType: 0,
    loadding: false,
    disabled: false,
    isBack: false,
    /** The payment data got no reply: the failure state shows with a retry. */
    failed: false,
    busy: false,
  });
  // Replies and timers of this page end with it (its context is tied to its place in the stack).
  const later = (fn: () => void) => ctx.timers.setTimeout(fn, 1000);

  async function load(): Promise<void> {
    state.busy = true;
    const r = await ctx.api.order.getOrderPay(state.order_id);
    state.busy = false;
    if (!r) {
      state.failed = !state.loadding;
      return;
    }
    if (!same(r.code, 1) || !r.data || typeof r.data !== 'object' || Array.isArray(r.data)) {
      ctx.toast(refusalText(r));
      later(() => ctx.nav.back());
      return;
    }
    state.failed = false;
    state.loadding = true;
    state.totals = r.data.totals ?? 0;
    state.surplus = r.data.surplus ?? 0;
  }

  async function startWeChat(parameters: string): Promise<void> {
    const wechat = ctx.platform.wechat;
    if (!wechat) {
      ctx.toast('请下载微信');
      return;
    }
    try {
      await wechat.launchMiniProgram({ id: Settings.payMiniProgramId, path: PAY_MINI_PROGRAM_PATH + parameters, type: 0 });
    } catch {
      /* its result is not used */
    }
  }

  function startAlipay(parameters: string): void {
    const base = ctx.platform.device.platform === 'ios' ? Settings.alipayIosUrl : Settings.alipayAndroidUrl;
    if (!ctx.platform.openUrl(base + parameters)) ctx.toast('无法打开支付宝');
  }

  return {
    state,
    onLoad(q: Query) {
      state.order_id = q.order_id || 0;
      return load();
    },
    onShow() {
      if (!state.isBack) return;
      ctx.toast(ctx.platform.device.platform === 'ios' ? '操作完成,前往订单页面' : '支付进行中...');
      later(() => ctx.nav.replace('info?info_id=' + encodeURIComponent(text(state.order_id))));
    },
    retry: load,

    choose(buyType: 0 | 1) {
      state.buyType = buyType;
    },

    async pay() {
      if (state.disabled) return;
      state.disabled = true;
      const r = await ctx.api.order.payNow(state.buyType, state.order_id);
      if (!r) {
        state.disabled = false;
        return;
      }
      if (!same(r.code, 1)) {
        state.disabled = false;
        ctx.toast(text(r.msg));
        return;
      }
      const parameters = text(r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? r.data.parameters : '');
      if (!parameters) {
        // Said to be issued, but nothing to pay with: nothing starts, the button comes back.
        state.disabled = false;
        ctx.toast(refusalText(r));
        return;
      }
      state.isBack = true;
      if (state.buyType === 0) await startWeChat(parameters);
      else startAlipay(parameters);
    },

    /** The note under the button points at the cashier of the order detail only where this build has one. */
    cashierNote(): boolean {
      return hasCashier(ctx.platform);
    },

    /** Where neither payment app can be started: the order detail offers the cashier (or shows the order). */
    openDetail() {
      ctx.nav.replace('info?info_id=' + encodeURIComponent(text(state.order_id)));
    },

    onCountdownEnd() {
      ctx.toast('订单已失效');
      later(() => ctx.nav.relaunch('/pages/index/index'));
    },

    /** The countdown's start in ms. */
    surplusMs(): number {
      return Math.max(0, Math.round(num(state.surplus) * 1000));
    },
  };
});
