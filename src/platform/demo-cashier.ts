// The demo build's stand-in for the bank's cashier module. It stands where
// the bank's own screens would: while it is open the app is behind it (the
// top page is hidden), it shows the order's amount and number, and "pay"
// asks the stand-in service's demo path to mark the order paid. Closing it
// hands back to the app like a return from the bank's cashier: the page on
// top is shown again and learns the outcome from the service.
// Only a build with QV_DEMO=1 installs it.
import { reactive } from 'vue';
import type { Cashier, CashierResult } from './types';

export interface DemoCashierDeps {
  /** The amount and the order number of a flow; a text is the service's refusal, null no reply. */
  info(orderFlowNo: string): Promise<{ orderSn: string; amount: [string, string] } | string | null>;
  /** Pays the flow: '' on success, else the service's message (null: no reply). */
  pay(orderFlowNo: string): Promise<string | null>;
  /** The app goes behind the cashier, and comes back. */
  leaveApp(): void;
  returnToApp(): void;
  /** Draws the session until it closes. */
  mount(session: DemoCashierSession): () => void;
  /** Taps on the cashier in its first this many ms are ignored (default EARLY_TAP_MS). */
  earlyTapMs?: number;
}

/**
 * The cashier opens under the finger: its buttons lie where the page's
 * "确认支付" or "立即支付" was, so the second tap of a quick double tap would
 * land on "取消支付". Taps in this first span after opening are ignored.
 */
export const EARLY_TAP_MS = 500;

/** How a control was used: a tap (pointer) or a key (Enter, Space, Escape). */
export type CashierInput = 'tap' | 'key';

export type DemoCashierPhase = 'loading' | 'ready' | 'paying' | 'paid' | 'failed';

export interface DemoCashierSession {
  /**
   * `early`: just opened, taps are not taken yet (the sheet lets no pointer
   * through meanwhile). The keys are taken at once: a key press on the page's
   * button cannot land on the cashier the way a second tap does.
   */
  state: { phase: DemoCashierPhase; orderSn: string; amount: [string, string]; message: string; early: boolean };
  confirm(via?: CashierInput): Promise<void>;
  close(via?: CashierInput): void;
  retry(via?: CashierInput): Promise<void>;
}

/** One opening of the cashier for a flow number; `onClose` runs once. */
export function createSession(flow: string, deps: Pick<DemoCashierDeps, 'info' | 'pay' | 'earlyTapMs'>, onClose: (outcome: string) => void): DemoCashierSession {
  const earlyMs = deps.earlyTapMs ?? EARLY_TAP_MS;
  const state = reactive({ phase: 'loading' as DemoCashierPhase, orderSn: '', amount: ['0', '00'] as [string, string], message: '', early: earlyMs > 0 });
  let closed = false;
  if (state.early) setTimeout(() => (state.early = false), earlyMs);
  const early = (via: CashierInput) => via === 'tap' && state.early;

  async function load(): Promise<void> {
    state.phase = 'loading';
    const r = await deps.info(flow);
    if (closed) return;
    if (r === null || typeof r === 'string') {
      state.phase = 'failed';
      state.message = r ?? '网络异常，请重试';
      return;
    }
    state.orderSn = r.orderSn;
    state.amount = r.amount;
    state.phase = 'ready';
  }

  void load();
  return {
    state,
    retry: (via: CashierInput = 'tap') => (early(via) ? Promise.resolve() : load()),
    async confirm(via: CashierInput = 'tap') {
      if (state.phase !== 'ready' || early(via)) return;
      state.phase = 'paying';
      const refusal = await deps.pay(flow);
      if (closed) return;
      if (refusal === '') {
        state.phase = 'paid';
        state.message = '支付成功';
      } else {
        state.phase = 'ready';
        state.message = refusal ?? '网络异常，请重试';
      }
    },
    close(via: CashierInput = 'tap') {
      if (closed || state.phase === 'paying' || early(via)) return;
      closed = true;
      onClose(state.phase === 'paid' ? 'paid' : 'cancelled');
    },
  };
}

export function createDemoCashier(deps: DemoCashierDeps): Cashier {
  let open = false;
  return {
    pay(options: Record<string, unknown>): Promise<CashierResult> {
      // One cashier at a time, as with the bank's module.
      if (open) return Promise.resolve({ raw: 'busy' });
      open = true;
      deps.leaveApp();
      return new Promise<CashierResult>((resolve) => {
        let unmount: () => void = () => {};
        const session = createSession(String(options.orderFlowNo ?? ''), deps, (outcome) => {
          unmount();
          open = false;
          deps.returnToApp();
          resolve({ raw: outcome });
        });
        unmount = deps.mount(session);
      });
    },
  };
}
