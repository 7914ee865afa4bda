/*
 * Drives `lateImport` with scripted answers and no real wait, so each row fixes both the resolved
 * value and the number of load calls: two at the most, even where a third would succeed.
 */
import { describe, expect, it } from 'vitest';
import { lateImport } from './late-import';

describe('a late chunk', () => {
  const noWait = () => Promise.resolve();
  it.each([
    ['loads at once', [true], 'code', 1],
    ['fails once, then loads', [false, true], 'code', 2],
    ['fails twice, and stays away quietly', [false, false, true], null, 2],
  ] as const)('%s', async (_name, answers, result, calls) => {
    let n = 0;
    const load = () => (answers[n++] ? Promise.resolve('code') : Promise.reject(new TypeError('error loading dynamically imported module')));
    await expect(lateImport(load, 10, noWait)).resolves.toBe(result);
    expect(n).toBe(calls);
  });
});
