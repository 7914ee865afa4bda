// Favourites: each buyer's marked goods, toggled from the goods detail.
import type { FastifyInstance } from 'fastify';
import type { HistoryGoods } from '../../src/common/api/types';
import type { Accounts } from '../accounts';
import type { Db, User } from '../db';
import { fail, intField, ok, paged, requireUser } from '../reply';
import { goodsPrice, yuanText, type Goods } from '../seed/catalogue';

export interface Favourite {
  goodsId: number;
  /** Order of marking; larger is newer. */
  seq: number;
}

/** The favourite marks of every buyer, by user id. */
export class Favourites {
  private readonly byUser = new Map<number, Favourite[]>();
  private seq = 0;

  has(userId: number, goodsId: number): boolean {
    return (this.byUser.get(userId) ?? []).some((f) => f.goodsId === goodsId);
  }

  /** Turns the mark on or off; true when it is on afterwards. */
  toggle(userId: number, goodsId: number): boolean {
    const list = this.byUser.get(userId) ?? [];
    const i = list.findIndex((f) => f.goodsId === goodsId);
    if (i >= 0) {
      list.splice(i, 1);
      this.byUser.set(userId, list);
      return false;
    }
    list.push({ goodsId, seq: ++this.seq });
    this.byUser.set(userId, list);
    return true;
  }

  /** The buyer's favourites, newest first. */
  of(userId: number): Favourite[] {
    return [...(this.byUser.get(userId) ?? [])].sort((a, b) => b.seq - a.seq);
  }
}

/** The demo buyers' favourites, oldest first: [demo token, goods ids]. */
const SEEDS: [string, number[]][] = [
  ['demo-personal', [4, 8, 12, 17, 21, 27, 30, 33, 40, 45, 46, 52, 60]],
  ['demo-store', [9, 13, 27, 38]],
];

export function seedFavourites(f: Favourites, accounts: Accounts): Favourites {
  for (const [token, ids] of SEEDS) {
    const user = accounts.userByToken(token);
    if (user) for (const id of ids) f.toggle(user.id, id);
  }
  return f;
}

/** The price kind a buyer sees: store prices once the store is certified. */
export function priceKindOf(user: User): string {
  return user.kind === 2 && user.shop?.shopAudit === 1 ? '2' : '1';
}

/** A goods as the favourites and footprints lists show it. */
export function historyGoods(g: Goods, user: User): HistoryGoods {
  return { good_id: g.id, cover: g.cover, title: g.title, price: yuanText(goodsPrice(g, priceKindOf(user))), sales: g.sales };
}

export function registerCollect(app: FastifyInstance, db: () => Db): void {
  app.post('/api/collect/collecting', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const goodsId = intField(req, 'good_id');
    if (!Number.isInteger(goodsId) || !d.catalogue.byId.has(goodsId)) return fail('商品不存在或已下架');
    const on = d.collect.toggle(user.id, goodsId);
    return ok({ collected: on ? 1 : 0 }, on ? '收藏成功' : '已取消收藏');
  });

  // The buyer's favourites, newest first, ten a page; goods taken off the shelf are left out.
  app.post('/api/collect/getList', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const goods = d.collect.of(user.id).flatMap((f) => {
      const g = d.catalogue.byId.get(f.goodsId);
      return g ? [historyGoods(g, user)] : [];
    });
    return ok(paged(goods, req), '');
  });
}
