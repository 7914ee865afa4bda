// The demo buyers' footprints: goods details they opened on earlier days.
import type { Accounts } from '../accounts';

/** One opened goods detail. */
export interface Footprint {
  /** The footprint's own id (`browse_id`). */
  id: number;
  goodsId: number;
  /** When the detail was opened, in ms since the epoch. */
  time: number;
}

const DAY = 24 * 60 * 60 * 1000;

/** [demo token, [days before the start, goods ids opened that day, newest last]]. */
const SEEDS: [string, [number, number[]][]][] = [
  [
    'demo-personal',
    [
      [1, [2, 8]],
      [2, [17]],
      [3, [13, 27, 40]],
      [4, [46]],
      [5, [1, 12]],
      [6, [33]],
      [8, [19, 22]],
      [9, [50]],
      [11, [5, 9, 58]],
      [13, [61]],
      [15, [24, 30]],
      [18, [44]],
    ],
  ],
  ['demo-store', [[1, [9, 10]], [2, [27]], [4, [1, 13, 38]]]],
];

/** The next free footprint id, across buyers. */
export function nextFootprintId(map: Map<number, Footprint[]>): number {
  let max = 0;
  for (const list of map.values()) for (const f of list) if (f.id > max) max = f.id;
  return max + 1;
}

/** The seeded footprints, by buyer id, each buyer's oldest first; `now` is the service's start. */
export function seedFootprints(accounts: Accounts, now: number): Map<number, Footprint[]> {
  const map = new Map<number, Footprint[]>();
  let id = 0;
  for (const [token, days] of SEEDS) {
    const user = accounts.userByToken(token);
    if (!user) continue;
    const list: Footprint[] = [];
    for (const [ago, goods] of [...days].sort((a, b) => b[0] - a[0])) {
      // Mid-morning of that day, a few minutes apart.
      const day = new Date(now - ago * DAY);
      day.setHours(10, 0, 0, 0);
      goods.forEach((goodsId, i) => list.push({ id: ++id, goodsId, time: day.getTime() + i * 7 * 60 * 1000 }));
    }
    map.set(user.id, list);
  }
  return map;
}
