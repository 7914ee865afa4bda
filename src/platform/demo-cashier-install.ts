// Gives the demo build's platform its simulated cashier, which asks the
// stand-in service's demo paths for the order and for the payment.
import type { AppContext } from '@/common/page';
import { same, text } from '@/common/format';
import type { AppReturn } from './app-return';
import { createDemoCashier } from './demo-cashier';
import type { Cashier } from './types';

/**
 * Maps service replies to what the cashier expects: null for no reply, a string for a refusal's
 * message. A paid order answers with the empty string.
 */
export function demoCashier(ctx: Pick<AppContext, 'api'>, appReturn: AppReturn): Cashier {
  let view: Promise<typeof import('./demo-cashier-view')> | null = null;
  return createDemoCashier({
    async info(flow) {
      const r = await ctx.api.order.demoCashierInfo(flow);
      if (!r) return null;
      if (!same(r.code, 1) || !r.data) return text(r.msg);
      const parts = Array.isArray(r.data.totalArr) ? r.data.totalArr : [];
      // The amount comes as two parts; a missing part falls back to "0" or "00", and a reply
      // without an array shows 0 and 00.
      return { orderSn: text(r.data.order_sn), amount: [text(parts[0]) || '0', text(parts[1]) || '00'] };
    },
    async pay(flow) {
      const r = await ctx.api.order.demoCashierPay(flow, 1);
      if (!r) return null;
      return same(r.code, 1) ? '' : text(r.msg);
    },
    leaveApp: () => appReturn.cover(),
    returnToApp: () => appReturn.uncover(),
    mount(session) {
      let unmount: (() => void) | null = null;
      // The view loads on demand, so the session may be closed before it arrives. The flag then
      // keeps it from being mounted with nobody left to remove it.
      let closedEarly = false;
      view ??= import('./demo-cashier-view');
      void view.then((m) => {
        if (!closedEarly) unmount = m.mountDemoCashier(session);
      });
      return () => {
        closedEarly = true;
        unmount?.();
      };
    },
  });
}
