/*
 * Checks the arithmetic that picks which rows of a long list to draw. Uniform rows go through
 * `rowWindow`; rows of differing heights go through `RowHeights`, where recorded heights feed a
 * table of offsets that `windowAt` searches. Before, drawn and after must add up to the full list
 * height, or the scrollbar would jump.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights, rowWindow } from './windowing';

describe('row window', () => {
  it.each([
    [0, 600, { first: 0, count: 18 }],
    [110 * 500, 600, { first: 494, count: 18 }],
    [50, 0, { first: 0, count: 18 }],
  ])('at scroll %s in a %s px viewport draws %o', (top, viewport, expected) => {
    expect(rowWindow(top, viewport, 110, 6)).toEqual(expected);
  });
});

describe('rows of differing heights', () => {
  it.each([
    ['the top', 0, { first: 0, count: 7, before: 0, after: 100 * 993 }],
    ['the middle', 100 * 500 + 30, { first: 498, count: 10, before: 100 * 498, after: 100 * (1000 - 508) }],
    ['the end', 100 * 995, { first: 993, count: 7, before: 100 * 993, after: 0 }],
    ['past the end', 1e9, { first: 997, count: 3, before: 100 * 997, after: 0 }],
  ])('at %s the window covers the viewport and the spacers the rest', (_n, top, expected) => {
    const h = new RowHeights(100);
    // At 50030 row 500 is the first to end below the top and row 505 the last to start above
    // 50530; two more each side gives 498 to 507.
    const w = h.windowAt(top, 500, 1000, 2);
    expect(w).toEqual(expected);
    expect(w.before + w.after + w.count * 100).toBe(100 * 1000);
  });

  it('counts measured rows with their heights and the others with the estimate', () => {
    const h = new RowHeights(100);
    expect(h.set(0, 300)).toBe(true);
    // An unchanged height must report false, since the list redraws on true and measures again
    // after each redraw.
    expect(h.set(0, 300)).toBe(false);
    h.set(2, 50);
    expect(h.offset(3, 10)).toBe(300 + 100 + 50);
    // Rows start at 0, 300, 400 and 450, so the span from 310 to 410 meets rows 1 and 2 only.
    expect(h.windowAt(310, 100, 10, 0)).toEqual({ first: 1, count: 2, before: 300, after: 100 * 7 });
    h.clear();
    expect(h.offset(3, 10)).toBe(300);
    expect(h.windowAt(0, 100, 0, 2)).toEqual({ first: 0, count: 0, before: 0, after: 0 });
  });
});
