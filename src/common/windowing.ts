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

export interface SpanWindow extends RowWindow {
  /** Height above the first row drawn. */
  before: number;
  /** Height below the last row drawn. */
  after: number;
}

/**
 * Heights of the rows of a list whose rows differ in height: each row counts
 * with its measured height once drawn, else with the estimate.
 */
export class RowHeights {
  private readonly heights: number[] = [];
  private offsets: Float64Array | null = null;

  constructor(private estimate: number) {}

  /** Records a drawn row's height; true when it changed. */
  set(index: number, height: number): boolean {
    if (!(height > 0) || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.offsets = null;
    return true;
  }

  /** Forgets the measured heights (the rows were replaced). */
  clear(): void {
    this.heights.length = 0;
    this.offsets = null;
  }

  private table(count: number): Float64Array {
    if (this.offsets && this.offsets.length === count + 1) return this.offsets;
    const o = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) o[i + 1] = o[i]! + (this.heights[i] ?? this.estimate);
    return (this.offsets = o);
  }

  /** Where row `index` of `count` rows starts. */
  offset(index: number, count: number): number {
    return this.table(count)[Math.max(0, Math.min(index, count))]!;
  }

  /** The rows of `count` that meet [top, top + viewport], plus `overscan` rows on each side. */
  windowAt(top: number, viewport: number, count: number, overscan: number): SpanWindow {
    const o = this.table(count);
    const total = o[count]!;
    if (!count) return { first: 0, count: 0, before: 0, after: 0 };
    // The first row ending below `top`, by halving.
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (o[mid + 1]! <= top) lo = mid + 1;
      else hi = mid;
    }
    let end = lo;
    const bottom = top + (viewport || 600);
    while (end < count && o[end]! < bottom) end++;
    const first = Math.max(0, lo - overscan);
    const last = Math.min(count, end + overscan);
    return { first, count: last - first, before: o[first]!, after: total - o[last]! };
  }
}
