/*
 * Checks the help centre routes against the seeded articles: paging by kind, the search, and a
 * single article with its rich content. The tests only read, so they can share one service and do
 * not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';
import type { HelpArticleRecord, HelpEntry } from '../../src/common/api/types';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildService();
});
afterAll(async () => {
  await app.close();
});

const list = (type: number, page: number, searchKey = '') => postForm<HelpEntry[]>(app, '/api/help/getList', { type, page, limit: 10, searchKey });

describe('help centre service', () => {
  it('pages each kind without a login', async () => {
    // Page 2 holding two entries puts kind 0 at twelve articles.
    const [a, b, faq] = await Promise.all([list(0, 1), list(0, 2), list(1, 1)]);
    expect([a.body.data.length, b.body.data.length]).toEqual([10, 2]);
    expect(a.body.data[0]).toEqual({ id: 1, title: '如何注册与登录', create_time_str: '2025-09-01' });
    expect(faq.body.data.every((e) => e.title.length > 0)).toBe(true);
    // Article 1 belongs to kind 0, so finding it here would mean the kind filter had failed.
    expect(faq.body.data.map((e) => e.id)).not.toContain(1);
  });

  // The & has to survive form encoding; cut off there, the search would be for 发票 alone. 原路退回 is
  // not in the title it finds, so that row proves the text is searched too.
  it.each([
    [0, '发票&', ['发票&账单 功能介绍']],
    [1, '发票&', ['发票&抬头 填写错误怎么办？']],
    [1, '冷链', ['冷链商品如何配送？']],
    [0, '原路退回', []],
    [1, '原路退回', ['退款多久到账？']],
  ])('in kind %i, "%s" finds %o (titles and text, kind kept)', async (type, word, titles) => {
    expect((await list(type, 1, word)).body.data.map((e) => e.title)).toEqual(titles);
  });

  it('serves an article with its kind, date and rich content; refuses an unknown id', async () => {
    const r = await postForm<HelpArticleRecord>(app, '/api/help/getInfo', { info_id: 1 });
    expect(r.body.data).toMatchObject({ title: '如何注册与登录', type_str: '功能说明', create_time_str: '2025-09-01' });
    expect(r.body.data.content).toMatch(/<img [^>]*width="750"/);
    expect(r.body.data.content).toContain('<br/>');
    expect((await postForm(app, '/api/help/getInfo', { info_id: 999 })).body).toMatchObject({ code: 0, msg: '文章不存在或已下线' });
  });
});
