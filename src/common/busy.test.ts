import { describe, expect, it } from 'vitest';
import { exclusive, serial } from './busy';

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
    void submit();
    expect(runs).toBe(2);
  });

  it('clears the busy flag when the action throws', async () => {
    const flags: boolean[] = [];
    const submit = exclusive((b) => flags.push(b), async () => {
      throw new Error('x');
    });
    await expect(submit()).rejects.toThrow('x');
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
    const b = queue(async () => order.push(2));
    await expect(a).rejects.toThrow();
    await b;
    expect(order).toEqual([1, 2]);
  });
});
