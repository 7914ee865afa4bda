/*
 * Exercises the feedback routes from listing and reading to sending and deleting, on a service
 * built anew for each test. Small helpers post the form fields with a default buyer, and other
 * tokens are passed in where ownership matters. New entries are checked by reading them back
 * through the list and detail routes, so storage and output are covered together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';
import type { OpinionCard, OpinionEntry } from '../../src/common/api/types';
import { uploadPicture, PNG } from '../test-upload';

let app: FastifyInstance;
// A new instance per test keeps entries added or deleted in one test out of the next, so the fixed
// counts below hold in whatever order the tests run.
beforeEach(async () => {
  app = await buildService();
});
afterEach(async () => {
  await app.close();
});

const token = 'demo-personal';
const list = (t = token) => postForm<OpinionCard[]>(app, '/api/opinion/getList', { page: 1, token: t, limit: 10 });
const info = (id: number | string, t = token) => postForm<OpinionEntry>(app, '/api/opinion/getInfo', { token: t, info_id: id });
/**
 * The defaults form a valid entry and the given fields are spread last, so a test overrides just
 * the field it wants to break.
 */
const send = (fields: Record<string, string>) => postForm<{ id: number }>(app, '/api/opinion/subInfo', { token, title: '主题', content: '内容', imgArrs: '[]', ...fields });

describe('feedback service', () => {
  it('lists the buyer\'s own cards newest first, tagged by whether the operator replied', async () => {
    const cards = (await list()).body.data;
    expect(cards.map((c) => c.tag.text)).toEqual(['待回复', '已回复', '已回复']);
    expect(cards[0]).toMatchObject({ title: { text: '希望增加搜索筛选', color: expect.stringMatching(/^#/) }, content: expect.any(String) });
    expect((await list('demo-store')).body.data).toHaveLength(1);
    expect((await list('demo-store-none')).body.data).toEqual([]);
  });

  it('shows an entry with its pictures and reply to its buyer only', async () => {
    // The second card is used because it is one with a reply, as the tags in the test above show.
    const id = (await list()).body.data[1]!.id;
    expect((await info(id)).body.data).toMatchObject({ title: '外箱破损', imgArr: ['/files/opinion/box-1.svg', '/files/opinion/box-2.svg'], reply: expect.stringContaining('感谢反馈') });
    expect((await info(id, 'demo-store')).body).toMatchObject({ code: 0, msg: '反馈不存在或已删除' });
  });

  it('takes a new entry with uploaded pictures and puts it first, unanswered', async () => {
    const a = await uploadPicture(app, token, PNG, 'a.png');
    const b = await uploadPicture(app, token, PNG, 'b.png');
    // One picture is given by its full URL and the other by its path. Both forms are accepted, and
    // the detail below must return them exactly as sent.
    const pictures = [a.body.data.fullurl, b.body.data.url];
    // The ampersands would split the form body if they were not encoded, and must come back
    // unescaped.
    const r = await send({ title: '黄油&奶油 缺货', content: '希望尽快补货 & 到货通知', imgArrs: JSON.stringify(pictures) });
    expect(r.body).toMatchObject({ code: 1, msg: '提交成功' });
    const first = (await list()).body.data[0]!;
    expect(first).toMatchObject({ id: r.body.data.id, title: { text: '黄油&奶油 缺货' }, tag: { text: '待回复' } });
    expect((await info(first.id)).body.data).toEqual({ title: '黄油&奶油 缺货', content: '希望尽快补货 & 到货通知', imgArr: pictures, reply: '' });
  });

  // Each row breaks one field of a valid entry. The lengths sit one past the limit (201 and 51),
  // and a title of one space counts as empty after trimming. Seven pictures are refused for their
  // number before any is looked up, so the repeated name need not exist.
  it.each([
    [{ title: ' ' }, '请输入主题描述'],
    [{ content: '' }, '请输入意见内容'],
    [{ content: '字'.repeat(201) }, '意见内容不能超过200个字'],
    [{ title: '题'.repeat(51) }, '主题不能超过50个字'],
    [{ imgArrs: 'x' }, '图片参数错误'],
    [{ imgArrs: '["https://elsewhere.example/a.png"]' }, '图片无效，请重新上传'],
    [{ imgArrs: '["/files/upload/0000.png"]' }, '图片无效，请重新上传'],
    [{ imgArrs: JSON.stringify(Array(7).fill('/files/upload/a.png')) }, '最多上传6张图片'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    expect((await send(fields)).body).toMatchObject({ code: 0, msg });
  });

  it('takes exactly 200 characters, counting characters rather than bytes', async () => {
    // Each emoji is one code point but two UTF-16 units, so this text has a .length of 400 and
    // still counts as 200 characters.
    expect((await send({ content: '😀'.repeat(200) })).body.code).toBe(1);
  });

  it('deletes the buyer\'s own entry only', async () => {
    const id = (await list()).body.data[0]!.id;
    // The stranger's attempt comes first. The buyer's own deletion can then succeed only if that
    // attempt left the entry in place.
    expect((await postForm(app, '/api/opinion/delData', { token: 'demo-store', info_id: id })).body.code).toBe(0);
    expect((await postForm(app, '/api/opinion/delData', { token, info_id: id })).body).toMatchObject({ code: 1, msg: '删除成功' });
    expect((await info(id)).body.code).toBe(0);
    // Three seeded entries less the one deleted.
    expect((await list()).body.data).toHaveLength(2);
  });

  it('answers 401 without a login', async () => {
    for (const path of ['/api/opinion/getList', '/api/opinion/getInfo', '/api/opinion/subInfo', '/api/opinion/delData']) {
      expect((await postForm(app, path, { token: '' })).status).toBe(401);
    }
  });
});
