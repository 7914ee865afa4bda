/*
 * Pins the value helpers with tables of inputs and exact results, mostly at the edges: loose
 * equality, rounding at half a cent, amounts too large or small for plain number text, and input
 * that must be refused. It also drives `TapGuard` with a hand-moved clock and checks which message
 * a failed record shows.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_UNAVAILABLE, centsText, formatTime, refusalText, same, serviceAmount, serviceCount, splitAmount, toCents } from './format';
import { TapGuard } from './tap-guard';

// An empty text equals no number, although `Number('')` is 0; null doesn't equal 0 either.
describe('service values', () => {
  it.each([
    [1, '1', true],
    ['1.0', 1, true],
    [' 2 ', 2, true],
    [0, '', false],
    [null, 0, false],
    ['a', 'a', true],
    ['1', 2, false],
  ])('same(%o, %o) is %s', (a, b, r) => expect(same(a, b)).toBe(r));
});

describe('times and amounts', () => {
  it('shows seconds since the epoch in local time with two-digit fields', () => {
    // 2024-01-05 08:03:09 in Asia/Shanghai
    expect(formatTime(1704412989)).toBe('2024年01月05日 08:03:09');
    // Digits in a text count as seconds; a text with dashes isn't a number and comes back
    // unchanged.
    expect(formatTime('1704412989')).toBe('2024年01月05日 08:03:09');
    expect(formatTime('2024-01-05 08:03')).toBe('2024-01-05 08:03');
    expect(formatTime(undefined)).toBe('');
  });

  it('splits an amount into whole and decimal texts', () => {
    expect(splitAmount(12.5)).toEqual(['12', '50']);
    expect(splitAmount(0.1 + 0.2)).toEqual(['0', '30']);
    // 1999.999 is 199999.9 cents; the remainder rounds up and carries into the whole part, giving
    // 2000.00.
    expect(splitAmount(1999.999)).toEqual(['2000', '00']);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-1234, '-12.34'],
    [123456n, '1234.56'],
    [10n ** 23n + 84n, '1000000000000000000000.84'],
    [1e21, '10000000000000000000.00'],
  ])('cents %s are shown as %s, never with an exponent', (cents, shown) => {
    expect(centsText(cents)).toBe(shown);
  });

  it.each([
    [1e21, ['1000000000000000000000', '00']],
    [1.5e-7, ['0', '00']],
    [0.005, ['0', '01']],
    [-0.005, ['-0', '01']],
    [Infinity, ['0', '00']],
  ])('splitAmount(%s) rounds half up without an exponent', (v, parts) => {
    // -0.005 is half a cent and rounds away from zero to -1 cent; the sign stays on the whole
    // part, hence '-0'.
    expect(splitAmount(v)).toEqual(parts);
  });

  // Prices as the service may send them: a plain non-negative decimal or nothing.
  it.each([
    ['12.50', 1250n],
    [' 12 ', 1200n],
    [12.5, 1250n],
    ['0.005', 1n],
    ['0.004', 0n],
    ['99999999999999999999999.995', 10000000000000000000000000n],
    ['12,50', null],
    ['１２', null],
    ['￥12', null],
    ['-2', null],
    [-2, null],
    ['1e3', null],
    [NaN, null],
    [Infinity, null],
    ['', null],
    [null, null],
    [{}, null],
  ])('the price %j is %s cents', (v, cents) => {
    // Null stays apart from zero: '0.004' is a valid price of 0 cents, '12,50' is no price.
    const d = serviceAmount(v);
    expect(d === null ? null : toCents(d)).toBe(cents);
  });

  it.each([
    [3, 3n],
    ['3', 3n],
    [0, 0n],
    [-2, null],
    [2.5, null],
    ['2.0', null],
    ['３', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('the quantity %j is %s', (v, n) => {
    expect(serviceCount(v)).toBe(n);
  });
});

describe('TapGuard', () => {
  it('runs the first tap and nothing else within 2000 ms', () => {
    let now = 10_000;
    const g = new TapGuard(2000, () => now);
    const runs: number[] = [];
    g.run(() => runs.push(1));
    now += 1999;
    g.run(() => runs.push(2));
    // Now 2000 ms after the first tap but 1 ms after the dropped one: a dropped tap must not
    // restart the wait.
    now += 1;
    g.run(() => runs.push(3));
    expect(runs).toEqual([1, 3]);
  });
});

describe('the message of a main record that could not be used', () => {
  it.each([
    [{ code: 0, msg: '订单不存在' }, '订单不存在'],
    [{ code: '0', msg: 12 }, '12'],
    [{ code: 1, msg: '操作成功' }, RECORD_UNAVAILABLE],
    [{ code: '1', msg: '获取成功' }, RECORD_UNAVAILABLE],
  ])('%o shows %s', (reply, shown) => {
    expect(refusalText(reply)).toBe(shown);
  });
});
