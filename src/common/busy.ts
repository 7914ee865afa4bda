// One submit at a time: while an action is on its way, and after its answer
// until the page has moved on, further taps on it do nothing; the page's busy
// flag drives the button's busy look.
import { TapGuard } from './tap-guard';
import type { Timers } from './page';

/**
 * Wraps an async action so that it never runs twice at once; `setBusy` mirrors
 * "running". An action that moves the page on a moment after its answer (a
 * toast, then the next page) awaits `moveOnLater`, so the guard holds until
 * the page has moved on; a refusal ends the action and frees the guard.
 */
export function exclusive<A extends unknown[]>(setBusy: (busy: boolean) => void, fn: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    setBusy(true);
    try {
      await fn(...args);
    } finally {
      running = false;
      setBusy(false);
    }
  };
}

/**
 * Runs `go` (the move to the next page) `ms` later through the page's timers,
 * and resolves once it ran: an action that awaits it keeps its guard and busy
 * look until the page has moved on. On a page that closes first it never
 * resolves, and the page's guard stays shut with it.
 */
export function moveOnLater(timers: Timers, ms: number, go: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    timers.setTimeout(() => {
      try {
        go();
      } finally {
        resolve();
      }
    }, ms);
  });
}

/** Runs async actions one after another in the order they were asked for (e.g. toggles). */
export function serial(): <T>(fn: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(fn: () => Promise<T>) => {
    const next = tail.then(fn, fn);
    tail = next.catch(() => undefined);
    return next;
  };
}

/**
 * One lock for several actions of a page (e.g. "验证手机号" and "提交认证"):
 * while any of them is on its way, a tap on any of them does nothing.
 */
export function oneAtATime(setBusy: (busy: boolean) => void): <A extends unknown[]>(fn: (...args: A) => Promise<unknown>) => (...args: A) => Promise<void> {
  const run = exclusive(setBusy, (fn: () => Promise<unknown>) => fn());
  return (fn) => (...args) => run(() => fn(...args));
}

/**
 * An irreversible action (creating an order, paying, an after-sales request,
 * sending an invoice): the shared `TapGuard` lets the first tap run and no
 * other within its window, and the button stays disabled from the tap until a
 * refusal comes back. `fn` resolves true when the action went through (the
 * page moves on and the button stays disabled), false on a refusal or no
 * reply (the button is enabled again).
 */
export function irreversible<A extends unknown[]>(
  setDisabled: (disabled: boolean) => void,
  fn: (...args: A) => Promise<boolean>,
  guard: TapGuard = new TapGuard(),
): (...args: A) => Promise<void> {
  let disabled = false;
  return async (...args: A) => {
    if (disabled || !guard.pass()) return;
    disabled = true;
    setDisabled(true);
    let done = false;
    try {
      done = await fn(...args);
    } finally {
      if (!done) {
        disabled = false;
        setDisabled(false);
      }
    }
  };
}
