/*
 * Exercises the favourites routes, and the share settings next to them, through one service built
 * before the first test and closed after the last. The marks live in that shared service, so a
 * toggle made in one test is still there for the next. For that reason the tests that mark a goods
 * toggle it back before they end, and the paging test can count on the seeded marks alone.
 */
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
    // An empty token and an unknown one get the same refusal, so the answer does not tell them
    // apart.
    for (const token of ['', 'nobody']) {
      const r = await post('/api/collect/collecting', { token, good_id: 3 });
      expect(r.status).toBe(401);
      expect(r.body).toMatchObject({ code: 0, msg: '请先登录' });
    }
  });

  it('toggles the mark per buyer, and the detail reports it', async () => {
    // Goods 3 is in neither buyer's seeded marks, so the first call turns it on.
    const on = await post('/api/collect/collecting', { token: 'demo-personal', good_id: 3 });
    expect(on.body).toMatchObject({ code: 1, data: { collected: 1 } });
    const mine = await post('/api/goods/getInfo', { token: 'demo-personal', info_id: 3, identity: 1 });
    const theirs = await post('/api/goods/getInfo', { token: 'demo-store', info_id: 3, identity: 2 });
    expect([mine.body.data?.collected, theirs.body.data?.collected]).toEqual([1, 0]);
    // The same call again turns the mark off, which also leaves demo-personal with its 13 seeded
    // marks for the paging test.
    const off = await post('/api/collect/collecting', { token: 'demo-personal', good_id: 3 });
    expect(off.body).toMatchObject({ code: 1, data: { collected: 0 } });
  });

  // The route refuses these before it reaches the toggle, so no mark is stored for them.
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

describe('favourites list', () => {
  const list = (token: string, page: number) => postForm<{ good_id: number; title: string; price: string }[]>(app, '/api/collect/getList', { page, limit: 10, token });

  it('pages the buyer\'s favourites newest first, a newly marked goods on top, priced for the buyer\'s kind', async () => {
    const first = await list('demo-personal', 1);
    // 13 seeded marks at ten a page leave three for page 2.
    const second = await list('demo-personal', 2);
    expect(first.body.data).toHaveLength(10);
    expect(second.body.data).toHaveLength(3);
    expect(Object.keys(first.body.data[0]!).sort()).toEqual(['cover', 'good_id', 'price', 'sales', 'title']);
    // Goods 1 is not seeded for this buyer, so marking it takes the highest `seq` and puts it
    // ahead of goods 60, the last one seeded.
    await post('/api/collect/collecting', { token: 'demo-personal', good_id: 1 });
    expect((await list('demo-personal', 1)).body.data[0]).toMatchObject({ good_id: 1, price: '168.00' });
    const store = await list('demo-store', 1);
    // Seeded in the order 9, 13, 27, 38, so newest first reads backwards.
    expect(store.body.data.map((g) => g.good_id)).toEqual([38, 27, 13, 9]);
    // A certified store buyer sees the store price, lower than the personal one.
    const personal9 = (await list('demo-personal', 1)).body.data;
    expect(personal9.find((g) => g.good_id === 9)).toBeUndefined();
    expect(Number(store.body.data.find((g) => g.good_id === 9)!.price)).toBeLessThan(1580);
    // Takes goods 1 off again; a failed expectation above would skip this and leave the mark on.
    await post('/api/collect/collecting', { token: 'demo-personal', good_id: 1 });
  });

  it('answers 401 without a login', async () => {
    expect((await list('', 1)).status).toBe(401);
  });
});
