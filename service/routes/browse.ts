// Footprints: the goods details each buyer opened, grouped by day, newest
// first, and their deletion. The goods detail records them (recordFootprint).
import type { FastifyInstance } from 'fastify';
import type { FootprintDayRecord } from '../../src/common/api/types';
import type { Db } from '../db';
import { chinaDate } from '../china-time';
import { fail, field, ok, paged, requireUser } from '../reply';
import { nextFootprintId, type Footprint } from '../seed/footprints';
import { historyGoods } from './collect';

/** The most footprints kept per buyer; older ones are dropped. */
export const FOOTPRINTS_KEPT = 500;

/** The day in China of an instant in milliseconds. */
function dayKey(t: number): string {
  const d = chinaDate(t);
  return `${d.year}-${d.month}-${d.day}`;
}

/** The heading of a day: "今天", "昨天", "12月3日", or with the year for another year. */
export function dayText(t: number, now: number): string {
  const key = dayKey(t);
  if (key === dayKey(now)) return '今天';
  // China keeps no summer time: a day is 24 hours there.
  if (key === dayKey(now - 24 * 3600 * 1000)) return '昨天';
  const d = chinaDate(t);
  const md = `${d.month}月${d.day}日`;
  return d.year === chinaDate(now).year ? md : `${d.year}年${md}`;
}

/** A visit of a goods detail: one footprint a goods a day, the latest visit counting. */
export function recordFootprint(d: Db, userId: number, goodsId: number, now = Date.now()): void {
  const list = d.footprints.get(userId) ?? [];
  const today = dayKey(now);
  const i = list.findIndex((f) => f.goodsId === goodsId && dayKey(f.time) === today);
  if (i >= 0) list.splice(i, 1);
  list.push({ id: nextFootprintId(d.footprints), goodsId, time: now });
  if (list.length > FOOTPRINTS_KEPT) list.splice(0, list.length - FOOTPRINTS_KEPT);
  d.footprints.set(userId, list);
}

/** The buyer's footprints as day groups, newest day and newest visit first. */
function groupsOf(list: Footprint[], now: number): { key: string; day: string; items: Footprint[] }[] {
  const groups: { key: string; day: string; items: Footprint[] }[] = [];
  for (const f of [...list].sort((a, b) => b.time - a.time || b.id - a.id)) {
    const key = dayKey(f.time);
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.items.push(f);
    else groups.push({ key, day: dayText(f.time, now), items: [f] });
  }
  return groups;
}

interface Del { browse_id: number }

/** The footprint ids of a `dels` text, or null when it is not a list of such objects. */
function parseDels(raw: string): number[] | null {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  const ids: number[] = [];
  for (const item of v) {
    const id = Number((item as Partial<Del> | null)?.browse_id);
    if (!item || typeof item !== 'object' || !Number.isInteger(id)) return null;
    ids.push(id);
  }
  return ids;
}

export function registerBrowse(app: FastifyInstance, db: () => Db): void {
  // Paged by day: `limit` days a page, each with all its goods.
  app.post('/api/browse/getList', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const groups = groupsOf(d.footprints.get(user.id) ?? [], Date.now());
    const page: FootprintDayRecord[] = paged(groups, req).map((g) => ({
      day: g.day,
      goods: g.items.flatMap((f) => {
        const goods = d.catalogue.byId.get(f.goodsId);
        return goods ? [{ ...historyGoods(goods, user), browse_id: f.id }] : [];
      }),
    }));
    return ok(page.filter((g) => g.goods.length > 0), '');
  });

  app.post('/api/browse/delGoods', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const ids = parseDels(field(req, 'dels'));
    if (!ids) return fail('参数错误');
    if (!ids.length) return fail('未选择任何商品');
    const list = d.footprints.get(user.id) ?? [];
    const wanted = new Set(ids);
    const kept = list.filter((f) => !wanted.has(f.id));
    if (kept.length === list.length) return fail('足迹不存在或已删除');
    d.footprints.set(user.id, kept);
    return ok(null, '删除成功');
  });
}
