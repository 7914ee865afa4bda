/*
 * The tests send requests to one service instance, built once and shared by every case in turn,
 * and check categories, prices, sorting, search, paging, the login and store checks, adding to the
 * cart, and the files served. Because the instance is shared, cart rows added by one case are
 * still there for those after it. Most calls pass the buyer kind as `identity`, and prices follow
 * that field even when no token is given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';
import { BIG_CATEGORY_ID } from '../seed/catalogue';
import type { CategoryRecord, FirstCategories, GoodsInfo, GoodsRow, ShopRecord } from '../../src/common/api/types';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildService();
});
afterAll(async () => {
  await app.close();
});

const post = <T = unknown>(url: string, fields: Record<string, string | number>) => postForm<T>(app, url, fields);

type Row = GoodsRow;
/**
 * The price comes as whole yuan and cents in two texts: "12" and "50" join to "12.50" and compare
 * as 12.5.
 */
const price = (r: Row) => Number(r.prices.join('.'));
const n = (v: unknown) => Number(v);

describe('catalogue service', () => {
  it('lists at least 12 first-level categories, names and records index for index, and hot ones', async () => {
    const first = (await app.inject({ method: 'GET', url: '/api/classify/getFirstList' })).json() as { data: FirstCategories };
    expect(first.data.names.length).toBeGreaterThanOrEqual(12);
    expect(first.data.list.map((c) => c.name)).toEqual(first.data.names);
    const hot = (await app.inject({ method: 'GET', url: '/api/classify/getHotList' })).json() as { data: CategoryRecord[] };
    expect(hot.data.length).toBeGreaterThan(0);
    // The match covers the whole record, so an additional field such as the `hot` flag would fail
    // it.
    expect(hot.data[0]).toEqual({ id: expect.anything(), name: expect.any(String), cover: expect.stringMatching(/^\/files\/category\//) });
  });

  it('prices goods by buyer kind in lists and details', async () => {
    const personal = await post<GoodsInfo>('/api/goods/getInfo', { token: '', info_id: 13, identity: 1 });
    const store = await post<GoodsInfo>('/api/goods/getInfo', { token: '', info_id: 13, identity: 2 });
    expect(personal.body.data.step).toBe(6);
    expect(n(store.body.data.sku[0]?.price)).toBeLessThan(n(personal.body.data.sku[0]?.price));
    // The cents part has two digits even for a round price, which the joined price text relies on.
    expect(store.body.data.prices).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d\d$/)]);
    const l1 = await post<GoodsRow[]>('/api/goods/getList', { page: 1, limit: 10, token: '', identity: 1, first_id: 3 });
    const l2 = await post<GoodsRow[]>('/api/goods/getList', { page: 1, limit: 10, token: '', identity: 2, first_id: 3 });
    // The default order goes by weight and id, not by price, so the first row of both lists is the
    // same goods at two prices.
    expect(price(l2.body.data[0]!)).toBeLessThan(price(l1.body.data[0]!));
  });

  // Each row pairs a `sort` value with the rule two neighbouring rows must meet. Equal values are
  // allowed, since goods may share a price or a sales figure.
  it.each([
    [1, (a: Row, b: Row) => price(a) <= price(b)],
    [2, (a: Row, b: Row) => price(a) >= price(b)],
    [3, (a: Row, b: Row) => a.sales >= b.sales],
  ])('sort %d orders the rows', async (sort, inOrder) => {
    // A `first_id` of 0 and an empty `searchKey` switch both filters off, so the order is checked
    // over the whole catalogue.
    const { body } = await post<GoodsRow[]>('/api/goods/getList', { sort, page: 1, limit: 30, token: '', identity: 1, first_id: 0, searchKey: '' });
    const rows = body.data as Row[];
    expect(rows).toHaveLength(30);
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1]!, rows[i]!)).toBe(true);
  });

  // An ampersand separates fields in a form body, so these words are found only if it is encoded
  // on the way in and decoded by the service.
  it.each(['黄油&奶油', '裱花嘴&', '黄油'])('finds goods by a title word with & and Chinese: %s', async (word) => {
    const { body } = await post<GoodsRow[]>('/api/goods/getList', { sort: 0, page: 1, limit: 10, token: '', identity: 1, first_id: 0, searchKey: word });
    expect(body.data.length).toBeGreaterThan(0);
    for (const r of body.data as Row[]) expect(r.title).toContain(word);
  });

  it('pages the hot list by 10 and serves more than 999 goods in the big category', async () => {
    // No `sort` is sent, so the hot list keeps its own order by sales, then id. Six pages are
    // asked for in order to reach past its end.
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((page) => post<GoodsRow[]>('/api/goods/getList', { page, limit: 10, token: '', hot: 1, buyType: 0, identity: 1 })));
    const sizes = pages.map((p) => p.body.data.length);
    expect(sizes.slice(0, 2)).toEqual([10, 10]);
    expect(sizes.some((n) => n < 10)).toBe(true);
    const ids = pages.flatMap((p) => p.body.data.map((r: Row) => r.id));
    // No goods may appear on two pages; that holds because ties in sales are settled by id.
    expect(new Set(ids).size).toBe(ids.length);
    // The limit stays under the service's cap of 1000, so a full answer proves the category holds
    // at least 999 goods.
    const big = await post<GoodsRow[]>('/api/goods/getList', { page: 1, limit: 999, token: '', identity: 1, first_id: BIG_CATEGORY_ID });
    expect(big.body.data).toHaveLength(999);
  });

  // The columns are token, buyer kind and answer code. Code 111 means logged in but not allowed to
  // buy as that kind; the HTTP status stays 200, so only the body tells the two apart.
  it.each([
    ['demo-personal', 1, 1],
    ['demo-personal-pending', 1, 111],
    ['demo-store', 2, 1],
    ['demo-store-review', 2, 111],
    ['demo-store-none', 2, 111],
  ])('login check for %s as %d answers %d', async (token, identity, code) => {
    const { status, body } = await post('/api/user/checkLogin', { token, identity });
    expect(status).toBe(200);
    expect(body.code).toBe(code);
  });

  // A missing token and an unknown one must be answered alike.
  it.each(['', 'no-such-token'])('login check and cart answer 401 for token %o', async (token) => {
    expect((await post('/api/user/checkLogin', { token, identity: 1 })).status).toBe(401);
    expect((await post('/api/cart/addCart', { token, buyNum: 1, info_id: 1, item_id: 1 })).status).toBe(401);
  });

  it('keeps cart rows per buyer, adds up quantities and refuses more than the stock', async () => {
    const info = (await post<GoodsInfo>('/api/goods/getInfo', { token: 'demo-personal', info_id: 2, identity: 1 })).body.data;
    const sku = info.sku[0]!;
    // The stock is read from the service so that the steps below can land exactly on the limit.
    const stock = n(sku.inventory);
    const add = (count: number) => post('/api/cart/addCart', { token: 'demo-personal', buyNum: count, info_id: 2, item_id: sku.id });
    expect((await add(1)).body).toMatchObject({ code: 1, msg: '加入购物车成功' });
    expect((await add(2)).body.code).toBe(1);
    // 3 already in the cart: the whole stock more is refused.
    expect((await add(stock)).body).toMatchObject({ code: 0, msg: expect.stringContaining('库存不足') });
    // Fills the row up to the stock exactly. With a stock of 50, 3 and 50 make 53 and are refused,
    // while 3 and 47 make 50 and pass; this also shows that the refused call added nothing.
    expect((await add(stock - 3)).body.code).toBe(1);
    expect((await post('/api/cart/addCart', { token: 'demo-personal', buyNum: 1, info_id: 2, item_id: 99999 })).body.code).toBe(0);
    const often = await post<GoodsRow[]>('/api/goods/getList', { page: 1, limit: 10, token: 'demo-personal', hot: 1, buyType: 1, identity: 1 });
    // Goods 2 leads because goods in the buyer's cart come before the staples, so this check needs
    // the rows added above.
    expect(often.body.data[0]?.id).toBe(2);
  });

  it('reports the store of the buyer and refuses without a token', async () => {
    expect((await post<ShopRecord | null>('/api/user/checkShop', { token: 'demo-store' })).body.data).toEqual({ shop_id: expect.any(Number), shopAudit: 1 });
    // A buyer without a store gets zeros, not null; null is the answer when no token is sent.
    expect((await post<ShopRecord | null>('/api/user/checkShop', { token: 'demo-personal' })).body.data).toEqual({ shop_id: 0, shopAudit: 0 });
    const anon = await post<ShopRecord | null>('/api/user/checkShop', { token: '' });
    expect(anon.status).toBe(200);
    expect(anon.body.data).toBeNull();
  });

  it('serves the goods pictures and video clip', async () => {
    const svg = await app.inject({ method: 'GET', url: '/files/goods/13.svg' });
    expect(svg.body).toContain('稀奶油');
    const video = await app.inject({ method: 'GET', url: '/files/video/1.webm' });
    expect(video.headers['content-type']).toBe('video/webm');
    // The raw payload is measured because the clip is binary. The size shows that real content
    // came back and not the empty body of a 404.
    expect(video.rawPayload.length).toBeGreaterThan(1000);
  });
});
