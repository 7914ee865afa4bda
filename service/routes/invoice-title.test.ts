/*
 * Covers the invoice title routes from seeded list to add, edit and delete, then the refusals, the
 * separation between buyers and the menu pictures. Most saves start from one valid company title
 * and override a few fields, so a refusal can be traced to the field that was changed. The
 * refusals also count demo-personal's titles, which must still be the two seeded ones.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../test-client';
import type { InvoiceTitle } from '../../src/common/api/types';

const service = useService('fresh');

const post = <T = unknown>(path: string, fields: Record<string, string | number>) => service.post<T>(path, fields);
const list = async (token: string) => (await post<InvoiceTitle[]>('/api/invoice/getList', { token })).body.data;

/** A new title as the form sends it: every member in its order, then `token`. */
const company = { id: 0, type: 0, taitou: '杭州满满烘焙有限公司', zhuanpu: 0, shuihao: '91330106ma2h3k4l5p', bank: '', email: 'tax@manman.example.com', bank_code: '', address: '杭州市西湖区文三路90号', phone: '0571-88886666' };
/**
 * `id` 0 in the base title means add, and an override with another id means edit. `token` is
 * spread last, so no override can replace it.
 */
const save = (token: string, over: Record<string, string | number> = {}) => post('/api/invoice/subData', { ...company, ...over, token });

describe('invoice title service', () => {
  it('answers 401 without a known login', async () => {
    for (const path of ['getList', 'getInfo', 'subData', 'delData']) {
      expect((await post(`/api/invoice/${path}`, { token: '', info_id: 1 })).status).toBe(401);
    }
  });

  it('seeds a personal and a company title for the demo personal buyer, none for 13800000002', async () => {
    const titles = await list('demo-personal');
    expect(titles.map((t) => [t.taitou, t.type, t.shuihao !== ''])).toEqual([
      ['李晓烘', 0, false],
      ['深圳市晓烘烘焙工作室有限公司', 1, true],
    ]);
    // The list is compared in order, and `user_id` must be absent because titleRecord strips it.
    expect(Object.keys(titles[0]!)).toEqual(['id', 'type', 'taitou', 'zhuanpu', 'shuihao', 'bank', 'email', 'bank_code', 'address', 'phone']);
    expect(await list('demo-personal-pending')).toEqual([]);
  });

  it('adds a company title (tax number in capitals, `type` 1), edits it into a personal one and deletes it', async () => {
    const token = 'demo-personal-pending';
    // The form sends `type` 0 and a lower-case tax number; the service derives the type from the
    // number being present and stores capitals, hence `type` 1 below.
    expect((await save(token)).body).toMatchObject({ code: 1, msg: '保存成功' });
    const [t] = await list(token);
    expect(t).toMatchObject({ taitou: '杭州满满烘焙有限公司', shuihao: '91330106MA2H3K4L5P', type: 1 });
    const info = (await post<InvoiceTitle>('/api/invoice/getInfo', { token, info_id: Number(t!.id) })).body.data;
    expect(info).toEqual(t);
    // Name and tax number change together: a name containing 公司 with an empty number would be
    // refused. The `type` 1 still in `info` is ignored, and the empty number makes it 0.
    expect((await post('/api/invoice/subData', { ...info, taitou: '孙小满', shuihao: '', token } as Record<string, string | number>)).body.code).toBe(1);
    expect((await list(token))[0]).toMatchObject({ id: t!.id, taitou: '孙小满', shuihao: '', type: 0 });
    expect((await post('/api/invoice/delData', { token, info_id: Number(t!.id) })).body).toMatchObject({ code: 1, msg: '删除成功' });
    expect(await list(token)).toEqual([]);
    expect((await post('/api/invoice/getInfo', { token, info_id: Number(t!.id) })).body).toMatchObject({ code: 0, msg: '发票信息不存在' });
  });

  // The first failing check decides the message. The phone of 17 characters fails on length, while
  // 电话 is short enough and fails on its characters. The tax number ending in ! has a valid length
  // of 18 but a wrong character, and 123 has the wrong length. An unknown id is refused before the
  // fields are checked.
  it.each([
    [{ taitou: ' ' }, '请输入发票抬头'],
    [{ phone: '0571-888866661234' }, '联系电话不能超过15位'],
    [{ phone: '电话' }, '请输入正确的联系电话'],
    [{ shuihao: '' }, '企业抬头请填写企业税号'],
    [{ shuihao: '91330106MA2H3K4L5' + '!' }, '请输入正确的企业税号'],
    [{ shuihao: '123' }, '请输入正确的企业税号'],
    [{ email: '' }, '请输入电子邮箱'],
    [{ email: 'tax@manman' }, '请输入正确的电子邮箱'],
    [{ id: 99999 }, '发票信息不存在'],
  ])('refuses %j with "%s"', async (over, msg) => {
    expect((await save('demo-personal', over)).body).toEqual({ code: 0, msg, data: null });
    expect(await list('demo-personal')).toHaveLength(2);
  });

  it('accepts a personal title without a tax number or address, and keeps others’ titles out of reach', async () => {
    // 李小烘 contains none of the words that mark a company name, so no tax number is asked for.
    expect((await save('demo-personal', { taitou: '李小烘', shuihao: '', address: '', phone: '' })).body.code).toBe(1);
    // Titles are looked up by owner and id together, so another buyer's id is answered like an
    // unknown one.
    const theirs = Number((await list('demo-store'))[0]!.id);
    expect((await post('/api/invoice/getInfo', { token: 'demo-personal', info_id: theirs })).body.code).toBe(0);
    expect((await save('demo-personal', { id: theirs })).body.code).toBe(0);
    expect((await post('/api/invoice/delData', { token: 'demo-personal', info_id: theirs })).body.code).toBe(0);
  });

  it('serves the invoice menu’s three pictures on the file host', async () => {
    for (const name of ['fptt', 'plkp', 'xzfp']) {
      const res = await service.app.inject({ method: 'GET', url: `/other/${name}.png` });
      // The names end in .png, but the pictures are drawn as SVG and the content type says so.
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
    expect((await service.app.inject({ method: 'GET', url: '/other/nope.png' })).statusCode).toBe(404);
  });
});
