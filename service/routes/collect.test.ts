import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildService();
});
afterAll(async () => {
  await app.close();
});

const post = (url: string, fields: Record<string, string | number>) => postForm<{ collected?: number } | null>(app, url, fields);

describe('favourites service', () => {
  it('answers 401 without a known login', async () => {
    for (const token of ['', 'nobody']) {
      const r = await post('/api/collect/collecting', { token, good_id: 3 });
      expect(r.status).toBe(401);
      expect(r.body).toMatchObject({ code: 0, msg: '请先登录' });
    }
  });

  it('toggles the mark per buyer, and the detail reports it', async () => {
    const on = await post('/api/collect/collecting', { token: 'demo-personal', good_id: 3 });
    expect(on.body).toMatchObject({ code: 1, data: { collected: 1 } });
    const mine = await post('/api/goods/getInfo', { token: 'demo-personal', info_id: 3, identity: 1 });
    const theirs = await post('/api/goods/getInfo', { token: 'demo-store', info_id: 3, identity: 2 });
    expect([mine.body.data?.collected, theirs.body.data?.collected]).toEqual([1, 0]);
    const off = await post('/api/collect/collecting', { token: 'demo-personal', good_id: 3 });
    expect(off.body).toMatchObject({ code: 1, data: { collected: 0 } });
  });

  it.each([['0'], ['99999'], ['abc'], ['']])('refuses an unknown goods id %j', async (id) => {
    const r = await post('/api/collect/collecting', { token: 'demo-personal', good_id: id });
    expect(r.body).toMatchObject({ code: 0, msg: '商品不存在或已下架' });
  });

  it('gives the share settings the goods detail reads', async () => {
    const r = (await app.inject({ method: 'GET', url: '/api/index/getShare' })).json() as { data: Record<string, unknown> };
    expect(Object.keys(r.data).sort()).toEqual(['needShare', 'shareHref', 'shareImageUrl', 'shareRaw', 'shareSummary', 'shareTitle', 'shareType']);
    expect(r.data.needShare).toBe(1);
  });
});
