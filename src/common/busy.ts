// One submit at a time: while an action is on its way, further taps on it do
// nothing, and the page's busy flag drives the button's busy look.

/** Wraps an async action so that it never runs twice at once; `setBusy` mirrors "running". */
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
