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
