// The shop's brands, in the order the service lists them.

export interface Brand {
  id: number;
  name: string;
}

/**
 * Treat ids as fixed once used, since lookups go by id and not by position.
 */
export const BRANDS: readonly Brand[] = [
  { id: 1, name: '安佳' },
  { id: 2, name: '总统' },
  { id: 3, name: '铁塔' },
  { id: 4, name: '王后' },
  { id: 5, name: '金像' },
  { id: 6, name: '展艺' },
  { id: 7, name: '百钻' },
  { id: 8, name: '新良' },
];

export function brandById(id: unknown): Brand | undefined {
  // Text must be digits with optional blanks around them: ' 3 ' finds brand 3, while '3.0' turns
  // into NaN, which equals no id.
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\s*\d+\s*$/.test(id) ? Number(id) : NaN;
  return BRANDS.find((b) => b.id === n);
}
