/*
 * Checks how `trackRuns` splits points and, by object identity, which earlier runs it reuses.
 */
import { describe, expect, it } from 'vitest';
import { trackRuns } from './track-timeline';

describe('track runs', () => {
  it('splits into runs of 50 and keeps the runs already drawn when points are added', () => {
    const points = Array.from({ length: 120 }, (_, i) => ({ context: String(i) }));
    const first = trackRuns(points.slice(0, 100), []);
    expect(first.map((r) => r.length)).toEqual([50, 50]);
    const next = trackRuns(points, first);
    expect(next.map((r) => r.length)).toEqual([50, 50, 20]);
    // `toBe` matters here: an equal copy would pass `toEqual` yet would not be the array already
    // drawn.
    expect(next[0]).toBe(first[0]);
    expect(next[1]).toBe(first[1]);
    // A different track draws everything anew.
    const other = trackRuns(points.map((p) => ({ ...p })), next);
    // The copies have equal texts but are new objects.
    expect(other[0]).not.toBe(next[0]);
    expect(trackRuns([], next)).toEqual([]);
  });
});
