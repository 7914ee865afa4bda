/*
 * Tests the buyer's footprints, the goods viewed grouped by day, through the routes that list and
 * delete them, and calls dayText directly for the day names. Footprints are made by opening a
 * goods detail with visit and then read back with list. The service is rebuilt before each test,
 * so the deletions and visits of one test do not disturb the days another expects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';
import type { FootprintDayRecord } from '../../src/common/api/types';
import { dayText } from './browse';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildService();
});
afterEach(async () => {
  await app.close();
});

const list = (token: string, page = 1) => postForm<FootprintDayRecord[]>(app, '/api/browse/getList', { page, limit: 10, token });
/**
 * A visit is recorded when someType is 1, the default here; passing '' opens the same detail
 * without leaving a footprint.
 */
const visit = (token: string, id: number, someType: number | '' = 1) => postForm(app, '/api/goods/getInfo', { token, info_id: id, identity: 1, someType });
/**
 * The dels argument is sent as raw text, so tests can also pass something that is not JSON.
 */
const del = (token: string, dels: string) => postForm(app, '/api/browse/delGoods', { dels, token });

describe('footprints service', () => {
  it('pages the seeded days newest first, ten days a page, each with its goods', async () => {
    const first = await list('demo-personal');
    const second = await list('demo-personal', 2);
    expect(first.body.data).toHaveLength(10);
    // Twelve days are on record: ten fill the first page and two remain for the second.
    expect(second.body.data).toHaveLength(2);
    expect(first.body.data[0]).toMatchObject({ day: '昨天', goods: [{ good_id: 8 }, { good_id: 2 }] });
    expect(Object.keys(first.body.data[0]!.goods[0]!).sort()).toEqual(['browse_id', 'cover', 'good_id', 'price', 'sales', 'title']);
  });

  it('records a detail visit with someType 1 under today, newest first, once per goods a day', async () => {
    await visit('demo-personal', 5);
    await visit('demo-personal', 7);
    await visit('demo-personal', 5);
    await visit('demo-personal', 9, '');
    await visit('', 11);
    const days = (await list('demo-personal')).body.data;
    expect(days[0]).toMatchObject({ day: '今天' });
    // Five visits leave two entries. The second visit to 5 moves it ahead of 7 instead of adding a
    // row, 9 came without someType 1, and 11 came without a login.
    expect(days[0]!.goods.map((g) => g.good_id)).toEqual([5, 7]);
    expect(days.flatMap((d) => d.goods).some((g) => g.good_id === 11)).toBe(false);
    // Another buyer's footprints are their own.
    expect((await list('demo-store')).body.data[0]!.day).not.toBe('今天');
  });

  it('deletes the listed footprints of the buyer only; a day left empty is gone', async () => {
    const days = (await list('demo-personal')).body.data;
    // Yesterday holds exactly these two goods, so deleting both empties the day.
    const [a, b] = days[0]!.goods;
    const theirs = (await list('demo-store')).body.data[0]!.goods[0]!;
    // Mixes the buyer's own two footprints with one of demo-store's. The request still succeeds
    // for the buyer's own, and the foreign one must survive, as the last check shows.
    const dels = JSON.stringify([{ index: 0, index1: 0, browse_id: a!.browse_id }, { index: 0, index1: 1, browse_id: b!.browse_id }, { index: 1, index1: 0, browse_id: theirs.browse_id }]);
    expect((await del('demo-personal', dels)).body).toMatchObject({ code: 1, msg: '删除成功' });
    const after = (await list('demo-personal')).body.data;
    expect(after[0]!.day).not.toBe('昨天');
    expect((await list('demo-store')).body.data[0]!.goods[0]!.browse_id).toBe(theirs.browse_id);
  });

  // An empty list is refused with its own message, and a well-formed list whose ids match nothing
  // is refused too, not reported as deleted.
  it.each([
    ['not JSON', 'x', '参数错误'],
    ['not a list', '{"browse_id":1}', '参数错误'],
    ['an empty list', '[]', '未选择任何商品'],
    ['unknown ids', '[{"index":0,"index1":0,"browse_id":99999}]', '足迹不存在或已删除'],
  ])('refuses dels that are %s', async (_n, dels, msg) => {
    expect((await del('demo-personal', dels)).body).toMatchObject({ code: 0, msg });
  });

  it('answers 401 without a login', async () => {
    expect((await list('')).status).toBe(401);
    expect((await del('nobody', '[]')).status).toBe(401);
  });

  it('names days as today, yesterday, a date, and a date with its year', () => {
    // Months count from 0 in the Date constructor, so this is 2 January 2026, 9:00 local time.
    const now = new Date(2026, 0, 2, 9).getTime();
    // Days are told apart by calendar date, not by hours passed: midnight on 1 January is 33 hours
    // before now and still reads as yesterday. 31 December falls in the previous year, so its year
    // is shown.
    expect([new Date(2026, 0, 2, 1), new Date(2026, 0, 1, 23), new Date(2025, 11, 31), new Date(2026, 0, 1, 0, 0) ].map((d) => dayText(d.getTime(), now))).toEqual(['今天', '昨天', '2025年12月31日', '昨天']);
    // 20 May seen from 1 June of the same year has no year in its name.
    expect(dayText(new Date(2026, 4, 20).getTime(), new Date(2026, 5, 1).getTime())).toBe('5月20日');
  });
});
