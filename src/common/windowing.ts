// Which rows of a long list of fixed-height rows to draw: those in the
// viewport plus a few above and below, so scrolling never shows a gap.

export interface RowWindow {
  /** Index of the first row drawn. */
  first: number;
  /** How many rows are drawn from there. */
  count: number;
}

export function rowWindow(scrollTop: number, viewport: number, rowHeight: number, overscan: number): RowWindow {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const count = Math.ceil((viewport || 600) / rowHeight) + overscan * 2;
  return { first, count };
}
