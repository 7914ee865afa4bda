// An action that moves the page on a moment after its answer holds its promise
// until then: tests tap it, let the answer come back, then move the clock.
import { flush } from './fakes';

/** Taps `action` and waits until its answer has been dealt with (not until the page has moved on). */
export async function answered(action: Promise<unknown>): Promise<void> {
  void action;
  await flush(10);
}
