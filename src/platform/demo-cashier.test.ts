import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../test/fakes';
import { Navigator } from '@/common/navigator';
import { bindAppReturn } from './app-return';
import { createDemoCashier, type DemoCashierDeps, type DemoCashierSession } from './demo-cashier';

/**
 * The log records the order of calls across all dependencies; `session` is a getter because the
 * session exists only once the cashier has mounted it.
 */
function deps(over: Partial<DemoCashierDeps> = {}) {
  const log: string[] = [];
  let session: DemoCashierSession | null = null;
  const d: DemoCashierDeps = {
    info: async (flow) => (log.push('info ' + flow), { orderSn: 'QV1', amount: ['99', '50'] }),
    pay: async (flow) => (log.push('pay ' + flow), ''),
    leaveApp: () => log.push('leave'),
    returnToApp: () => log.push('return'),
    mount: (s) => ((session = s), () => log.push('unmount')),
    earlyTapMs: 0,
    ...over,
  };
  return { d, log, session: () => session! };
}

describe('demo cashier', () => {
  it('ignores taps in its first 500 ms: the second tap of a double tap on the page\'s "确认支付" cancels nothing', async () => {
    vi.useFakeTimers();
    try {
      // An explicit undefined overwrites the 0 from `deps`, so the cashier falls back to its own
      // delay.
      const { d, log, session } = deps({ earlyTapMs: undefined });
      const done = createDemoCashier(d).pay({ orderFlowNo: 'F1' });
      await flush();
      // The taps fall at 80, 380 and 490 ms, all inside the delay; the 10 ms added afterwards
      // reach 500, where a tap counts.
      for (const ms of [80, 300, 110]) {
        vi.advanceTimersByTime(ms);
        session().close();
        await session().confirm();
      }
      expect(session().state.phase).toBe('ready');
      expect(log).toEqual(['leave', 'info F1']);
      vi.advanceTimersByTime(10);
      session().close();
      expect(await done).toEqual({ raw: 'cancelled' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes keys at once: Enter on "确认支付" pays and Escape cancels within the first 500 ms', async () => {
    vi.useFakeTimers();
    try {
      const { d, log, session } = deps({ earlyTapMs: undefined });
      const done = createDemoCashier(d).pay({ orderFlowNo: 'F1' });
      await flush();
      // The argument marks the input as a key press, which is exempt from the delay; no time has
      // been advanced here.
      await session().confirm('key');
      expect(session().state.phase).toBe('paid');
      session().close('key');
      // Closing after the payment reports "paid", although the same call before it reports
      // "cancelled".
      expect(await done).toEqual({ raw: 'paid' });
      expect(log).toContain('pay F1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the order, pays through the service and hands back to the app when closed', async () => {
    const { d, log, session } = deps();
    const done = createDemoCashier(d).pay({ env: 0, orderFlowNo: 'F1' });
    await flush();
    expect(session().state).toMatchObject({ phase: 'ready', orderSn: 'QV1', amount: ['99', '50'] });
    await session().confirm();
    expect(session().state.phase).toBe('paid');
    session().close();
    expect(await done).toEqual({ raw: 'paid' });
    // The layer is removed before the app is shown again.
    expect(log).toEqual(['leave', 'info F1', 'pay F1', 'unmount', 'return']);
  });

  it('a cancelled cashier pays nothing; a refused payment shows the message and stays open', async () => {
    const { d, log, session } = deps({ pay: async () => '订单已超时关闭，请重新下单' });
    const cashier = createDemoCashier(d);
    const done = cashier.pay({ orderFlowNo: 'F1' });
    await flush();
    // A second payment during an open session is answered at once, without waiting for the first
    // to close.
    expect(await cashier.pay({ orderFlowNo: 'F2' })).toEqual({ raw: 'busy' });
    await session().confirm();
    expect(session().state).toMatchObject({ phase: 'ready', message: '订单已超时关闭，请重新下单' });
    session().close();
    expect(await done).toEqual({ raw: 'cancelled' });
    // The turned-away second payment must not bring the app back a second time.
    expect(log.filter((l) => l === 'return')).toHaveLength(1);
  });

  it('an unknown flow shows the refusal with a way out', async () => {
    const { d, session } = deps({ info: async () => '支付流水不存在' });
    // Not awaited: the session is never closed in this test, so the promise would not settle.
    void createDemoCashier(d).pay({ orderFlowNo: 'X' });
    await flush();
    expect(session().state).toMatchObject({ phase: 'failed', message: '支付流水不存在' });
    // Without an order there is nothing to pay, so confirming leaves the phase as it is.
    await session().confirm();
    expect(session().state.phase).toBe('failed');
  });
});

describe('coming back to the app', () => {
  function stack() {
    const nav = new Navigator();
    nav.open('/pages/order/subOrder?cartIds=1');
    const hooks = { log: [] as string[] };
    const entry = nav.top!;
    nav.attach(entry, { onLoad: () => void hooks.log.push('load'), onShow: () => void hooks.log.push('show'), onHide: () => void hooks.log.push('hide') });
    return { nav, hooks };
  }

  it('hides the top page while covered, shows no page meanwhile and shows the top page on return', () => {
    const { nav, hooks } = stack();
    const doc = { hidden: false, addEventListener: vi.fn() };
    const back = bindAppReturn(nav, doc as never);
    back.cover();
    // The page is replaced while the app is covered, as when a payment leads on to the order's
    // detail: the new page loads but must wait for its show.
    nav.replace('info?info_id=5');
    const detail: string[] = [];
    nav.attach(nav.top!, { onLoad: () => void detail.push('load'), onShow: () => void detail.push('show') });
    expect(hooks.log).toEqual(['load', 'show', 'hide']);
    expect(detail).toEqual(['load']);
    back.uncover();
    expect(detail).toEqual(['load', 'show']);
    expect(nav.stackPaths()).toEqual(['pages/order/info']);
  });

  it('a hidden browser tab does not end a cover; the cover does not end a hidden tab', () => {
    const { nav, hooks } = stack();
    // Keeps the registered listener so that the test can play the tab's visibility changes itself.
    let listener: () => void = () => {};
    const doc = { hidden: false, addEventListener: (_: string, fn: () => void) => (listener = fn) };
    const back = bindAppReturn(nav, doc as never);
    back.cover();
    doc.hidden = true;
    // One cover is open, so both visibility changes are ignored and the log gains neither a second
    // "hide" nor a "show".
    listener();
    doc.hidden = false;
    listener();
    expect(hooks.log).toEqual(['load', 'show', 'hide']);
    doc.hidden = true;
    // The count of covers is back to 0, but the tab is still hidden, so nothing is shown yet.
    back.uncover();
    expect(hooks.log).toEqual(['load', 'show', 'hide']);
    doc.hidden = false;
    // With no cover left, the tab's return is what finally shows the page, exactly once.
    listener();
    expect(hooks.log).toEqual(['load', 'show', 'hide', 'show']);
  });
});
