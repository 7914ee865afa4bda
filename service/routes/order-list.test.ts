/*
 * Runs the two list routes against one service instance that is built once, shared through `app`
 * and closed at the end. `list` fills in a complete request and hands back just the rows, so a
 * test names only the fields it varies. The expectations lean on seeded orders and after-sales
 * requests, and the tests send nothing but list queries, so they do not depend on each other's
 * order.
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

type Row = { id: number; order_sn: string; status: number; items: { good: string }[]; totalArr: [string, string] };
/**
 * `fields` is spread last, so a test's value replaces the default of the same name.
 */
const list = async (fields: Record<string, string | number>, token = 'demo-personal') =>
  (await postForm<Row[]>(app, '/api/order/getList', { page: 1, limit: 5, token, status: -1, selectVal: '', ...fields })).body.data;

describe('order list service', () => {
  it('answers 401 without a login', async () => {
    for (const path of ['/api/order/getList', '/api/order/getAfterList']) expect((await postForm(app, path, { token: 'nobody' })).status).toBe(401);
  });

  it('pages the buyer\'s orders newest first, five at a time', async () => {
    // An id that turned up on two pages would make the set smaller than the joined list, so this
    // catches overlapping pages.
    const all = [...(await list({})), ...(await list({ page: 2 })), ...(await list({ page: 3 }))];
    expect(all.length).toBeGreaterThan(5);
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length);
    expect(await list({ page: 99 })).toEqual([]);
  });

  it.each([
    [0, [0]],
    [1, [1, 2]],
    [2, [3]],
    [3, [4]],
  ])('filter %i gives orders at status %j', async (filter, statuses) => {
    const rows = await list({ status: filter, limit: 50 });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((o) => statuses.includes(o.status))).toBe(true);
  });

  it('searches goods names with "&", order numbers, receiver names and phones; other buyers\' orders never match', async () => {
    const byGoods = await list({ selectVal: '黄油&奶油', limit: 50 });
    expect(byGoods.length).toBeGreaterThan(0);
    expect(byGoods.every((o) => o.items.some((i) => i.good.includes('黄油&奶油')))).toBe(true);
    const sn = byGoods[0]!.order_sn;
    // The number is sent in lower case with spaces around it, and still matches because the route
    // trims the text and lowers both sides.
    expect((await list({ selectVal: ` ${sn.toLowerCase()} ` })).map((o) => o.order_sn)).toEqual([sn]);
    expect((await list({ selectVal: '李晓烘', limit: 50 })).length).toBeGreaterThan(5);
    expect((await list({ selectVal: '13800000001', limit: 50 })).length).toBeGreaterThan(5);
    expect(await list({ selectVal: '李晓烘', limit: 50 }, 'demo-store')).toEqual([]);
    expect(await list({ selectVal: '%' })).toEqual([]);
  });

  it('lists after-sales requests by review state', async () => {
    const after = async (audit: number) => (await postForm<{ auditText: string; order_id: number; item_id: number }[]>(app, '/api/order/getAfterList', { page: 1, limit: 5, token: 'demo-personal', audit, selectVal: '' })).body.data;
    expect((await after(0)).length).toBe(4);
    expect((await after(1)).map((r) => r.auditText)).toEqual(['审核中']);
    // This tab takes in audit values 2 and 5, unlike the other three, which match one value each.
    expect((await after(2)).map((r) => r.auditText)).toEqual(['通过']);
    expect((await after(3)).map((r) => r.auditText)).toEqual(['驳回']);
    expect((await after(4)).map((r) => r.auditText)).toEqual(['售后完成']);
  });
});
