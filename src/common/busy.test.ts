/*
 * Checks the locks of `./busy` by counting how often a wrapped action ran and by recording each
 * flag change in order. An async function runs synchronously up to its first await, so a tap's
 * effect can be read right after the call. Time comes from a fake clock or a hand-set `now`, never
 * from real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { exclusive, irreversible, moveOnLater, oneAtATime, serial } from './busy';
import { TapGuard } from './tap-guard';

describe('one submit at a time', () => {
  it('ignores taps while the first is on its way, then takes the next', async () => {
    let release!: () => void;
    const flags: boolean[] = [];
    let runs = 0;
    const submit = exclusive((b) => flags.push(b), () => {
      runs += 1;
      return new Promise<void>((r) => (release = r));
    });
    const first = submit();
    void submit();
    void submit();
    expect(runs).toBe(1);
    release();
    await first;
    expect(flags).toEqual([true, false]);
    // This run is never released; its count is read before anything is awaited.
    void submit();
    expect(runs).toBe(2);
  });

  it('after a success holds the taps until the page has moved on; after a refusal takes the next tap at once', async () => {
    vi.useFakeTimers();
    try {
      const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: unknown) => clearTimeout(id as number) };
      const moves: string[] = [];
      let accept = true;
      let runs = 0;
      const flags: boolean[] = [];
      const submit = exclusive((b) => flags.push(b), async () => {
        runs += 1;
        await Promise.resolve();
        if (accept) await moveOnLater(timers, 1000, () => moves.push('home'));
      });
      const first = submit();
      // Lets the action pass its own await and arm the 1000 ms timer. Without this turn the timer
      // would be armed only at 200 and fall due at 1200, so `first` would never settle.
      await Promise.resolve();
      vi.advanceTimersByTime(200);
      await submit();
      expect(runs).toBe(1);
      vi.advanceTimersByTime(800);
      await first;
      expect(moves).toEqual(['home']);
      expect(flags).toEqual([true, false]);
      // A refusal arms no timer, so both awaited taps run: 1 + 2 = 3.
      accept = false;
      await submit();
      await submit();
      expect(runs).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('clears the busy flag when the action throws', async () => {
    const flags: boolean[] = [];
    const submit = exclusive((b) => flags.push(b), async () => {
      throw new Error('x');
    });
    await expect(submit()).rejects.toThrow('x');
    // The flag is cleared in a `finally`, while the error still reaches the caller.
    expect(flags).toEqual([true, false]);
  });

  it('runs queued actions in order, also after a failure', async () => {
    const order: number[] = [];
    const queue = serial();
    const a = queue(async () => {
      await Promise.resolve();
      order.push(1);
      throw new Error('a');
    });
    // Queued while the first is still pending; its rejection must not stop this one.
    const b = queue(async () => order.push(2));
    await expect(a).rejects.toThrow();
    await b;
    expect(order).toEqual([1, 2]);
  });
});

describe('several actions under one lock', () => {
  it('while one runs, a tap on another does nothing', async () => {
    const flags: boolean[] = [];
    const ran: string[] = [];
    const submitting = oneAtATime((b) => flags.push(b));
    const verify = submitting(async () => void ran.push('verify'));
    const submit = submitting(async () => void ran.push('submit'));
    // The first call takes the lock, so the other two return without running.
    await Promise.all([verify(), submit(), verify()]);
    await submit();
    expect(ran).toEqual(['verify', 'submit']);
    expect(flags).toEqual([true, false, true, false]);
  });
});

describe('irreversible actions', () => {
  it('run once per guard window, stay disabled after a success and open again after a refusal', async () => {
    let now = 0;
    const guard = new TapGuard(2000, () => now);
    const disabled: boolean[] = [];
    const answers = [false, true];
    let sent = 0;
    const pay = irreversible((d) => disabled.push(d), async () => (sent++, answers.shift()!), guard);
    await Promise.all([pay(), pay()]);
    expect([sent, disabled]).toEqual([1, [true, false]]);
    now = 1999;
    // The refusal enabled the button again, but the guard's window still counts from the tap at 0.
    await pay();
    expect(sent).toBe(1);
    now = 2000;
    await pay();
    // The window is long over; only the disabled state left by the success stops this tap.
    now = 9000;
    await pay();
    expect([sent, disabled]).toEqual([2, [true, false, true]]);
  });
});
