// The points of a track time line in runs of 50: a run that is already drawn
// keeps its array, so adding points draws only the new run.
export interface TrackPoint { status?: string; context?: string; ftime?: string }

export const RUN_SIZE = 50;
/** The height of a run of points not drawn yet (a point is about 80 px high). */
export const RUN_ESTIMATE_PX = RUN_SIZE * 80;

/** Splits `points` into runs, reusing the runs of `before` whose points are the same. */
export function trackRuns<T>(points: readonly T[], before: readonly (readonly T[])[], size = RUN_SIZE): (readonly T[])[] {
  const out: (readonly T[])[] = [];
  for (let from = 0; from < points.length; from += size) {
    const to = Math.min(points.length, from + size);
    const prev = before[out.length];
    if (prev && prev.length === to - from && prev[0] === points[from] && prev[prev.length - 1] === points[to - 1]) out.push(prev);
    else out.push(points.slice(from, to));
  }
  return out;
}
