// The logic of the three-column region wheel (province, city, district):
// which names each column lists, how turning one column resets the columns
// to its right, and the region text a confirmation stores. The names come
// from a region tree: the service's (`{ text, children }` nodes) or the
// app's own table; both are read the same way, defensively, since the
// service's tree may arrive incomplete.

/** A node of a region tree; only `text` and `children` are read. */
export interface RegionNode {
  text?: unknown;
  children?: unknown;
}

/** Wheel positions: province, city, district. */
export type Positions = [number, number, number];

/** The wheel's part of a page's state. */
export interface RegionWheelState {
  proviceArr: string[];
  cityArr: string[];
  districtArr: string[];
  ssq_value: Positions;
}

/** The nodes of a list; anything else reads as an empty list. */
export function nodesOf(list: unknown): RegionNode[] {
  return Array.isArray(list) ? list.filter((n): n is RegionNode => n !== null && typeof n === 'object') : [];
}

function nameOf(node: RegionNode | undefined): string {
  const t = node?.text;
  return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : '';
}

export function namesOf(list: unknown): string[] {
  return nodesOf(list).map(nameOf);
}

/** The children of the node at position i of a list. */
export function childrenAt(list: unknown, i: number): RegionNode[] {
  return nodesOf(nodesOf(list)[i]?.children);
}

/** A position as reported by the wheel: a whole number from 0. */
export function position(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export function positions(v: unknown): Positions {
  const a = Array.isArray(v) ? v : [];
  return [position(a[0]), position(a[1]), position(a[2])];
}

/** The three columns of a tree with the wheel at its first entries. */
export function firstColumns(tree: unknown): Pick<RegionWheelState, 'proviceArr' | 'cityArr' | 'districtArr'> {
  return {
    proviceArr: namesOf(tree),
    cityArr: namesOf(childrenAt(tree, 0)),
    districtArr: namesOf(childrenAt(childrenAt(tree, 0), 0)),
  };
}

/**
 * Applies a change reported by the wheel: a new province refills the city and
 * district columns from the province's first city and resets them to 0; a
 * new city (same province) refills the district column and resets it; else
 * only the positions move. The province column is never refilled.
 */
export function turnWheel(state: RegionWheelState, tree: unknown, reported: unknown): void {
  const [p, c, d] = positions(reported);
  const [p0, c0] = state.ssq_value;
  if (p !== p0) {
    const cities = childrenAt(tree, p);
    state.cityArr = namesOf(cities);
    state.districtArr = namesOf(childrenAt(cities, 0));
    state.ssq_value = [p, 0, 0];
  } else if (c !== c0) {
    state.districtArr = namesOf(childrenAt(childrenAt(tree, p), c));
    state.ssq_value = [p, c, 0];
  } else {
    state.ssq_value = [p, c, d];
  }
}

/**
 * The region text for the positions: province, city and district names joined
 * by ","; null when the tree has no entry at one of the positions.
 */
export function regionText(tree: unknown, at: Positions): string | null {
  const [p, c, d] = at;
  const province = nodesOf(tree)[p];
  const city = childrenAt(tree, p)[c];
  const district = childrenAt(childrenAt(tree, p), c)[d];
  if (!province || !city || !district) return null;
  const names = [nameOf(province), nameOf(city), nameOf(district)];
  return names.some((n) => n === '') ? null : names.join(',');
}
