import { describe, expect, it } from 'vitest';
import { rowWindow } from './windowing';

describe('row window', () => {
  it.each([
    [0, 600, { first: 0, count: 18 }],
    [110 * 500, 600, { first: 494, count: 18 }],
    [50, 0, { first: 0, count: 18 }],
  ])('at scroll %s in a %s px viewport draws %o', (top, viewport, expected) => {
    expect(rowWindow(top, viewport, 110, 6)).toEqual(expected);
  });
});
