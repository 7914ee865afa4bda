// The region tree of the address book and the store pages, built from the
// same table the app carries (src/data/regions.json), in the same order.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok } from '../reply';
import { unpackRegions, type PackedRegion, type RegionEntry } from '../../src/data/regions';

let cached: RegionEntry[] | null = null;

/** The region tree: provinces with `value`, `text` and `children`, three levels. */
export function regionTree(): RegionEntry[] {
  cached ??= unpackRegions(JSON.parse(readFileSync(new URL('../../src/data/regions.json', import.meta.url), 'utf8')) as PackedRegion[]);
  return cached;
}

/** True when the text names a province, one of its cities and one of that city's districts, joined by ",". */
export function isRegionText(ssq: string): boolean {
  const [p, c, d, ...rest] = ssq.split(',');
  if (rest.length || d === undefined) return false;
  const province = regionTree().find((e) => e.text === p);
  const city = province?.children?.find((e) => e.text === c);
  return !!city?.children?.some((e) => e.text === d);
}

export function registerAddress(app: FastifyInstance, _db: () => Db): void {
  app.get('/api/address/getCitys', async () => ok(regionTree(), '获取成功'));
}
