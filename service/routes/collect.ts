// Favourites: each buyer's marked goods, toggled from the goods detail.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { fail, intField, ok, requireUser } from '../reply';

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
}
