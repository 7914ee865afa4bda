// Starts the bank's cashier for an order with the parameters the service
// issued. It returns at once: the app never learns the outcome from the
// cashier, only from the service's order reply when a page is shown again.
import type { Platform } from '@/platform/types';
import { Settings } from '@/config/settings';
import { text } from './format';

export interface CashierSettings {
  wxAppId: string;
  wxUniversalLink: string;
}

const buildSettings: CashierSettings = { wxAppId: Settings.wechatAppId, wxUniversalLink: Settings.universalLink };

/** The options record the cashier module's `pay` receives, members in this order. */
export function cashierOptions(params: { orderFlowNo?: unknown; platMerCstNo?: unknown; businessCstNo?: unknown }, settings: CashierSettings = buildSettings) {
  return {
    env: 0,
    wxMiniProgramType: 0,
    orderFlowNo: text(params.orderFlowNo),
    wxAppId: settings.wxAppId,
    platMerCstNo: text(params.platMerCstNo),
    businessCstNo: text(params.businessCstNo),
    wxUniversalLink: settings.wxUniversalLink,
  };
}

/** What the buyer is told where this build has no cashier (the shipping web build): payment is not available here. */
export const NO_CASHIER = '当前版本暂不支持在线支付';

/** True when this build can start a cashier (the demo build's simulated one, or a native module). */
export function hasCashier(platform: Pick<Platform, 'cashier'>): boolean {
  return !!platform.cashier;
}

/**
 * Runs the cashier where the platform has one; where it has none nothing
 * opens and false comes back, so the page can say so. Nothing waits for the
 * cashier and its answer is not used.
 */
export function cashierPayment(platform: Pick<Platform, 'cashier'>, params: Parameters<typeof cashierOptions>[0], settings?: CashierSettings): boolean {
  const cashier = platform.cashier;
  if (!cashier) return false;
  try {
    void cashier.pay(cashierOptions(params, settings)).catch(() => undefined);
  } catch {
    /* a cashier that fails to start changes nothing: the order stays as the service holds it */
  }
  return true;
}
