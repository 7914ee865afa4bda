/*
 * Drives the address routes through requests and checks both the reply envelopes and the lists
 * read back afterwards. Requests go through `post`; `save` builds a complete valid form on top of
 * it, and `list` reads the stored result. Logins are seeded tokens, whose buyers differ in
 * addresses and store status. The expected counts need seeded data at the start of a test:
 * deleting the default leaves demo-personal two addresses, yet the later refusals expect three.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../test-client';
import { isRegionText } from './address';
import type { DeliveryAddress } from '../../src/common/api/types';

const service = useService('fresh');

const post = <T = unknown>(path: string, fields: Record<string, string | number>) => service.post<T>(path, fields);
const list = async (token: string) => (await post<DeliveryAddress[]>('/api/address/getList', { token })).body.data;

/** A save as the edit page sends it: the record's members, then `new` and `token`. */
const fresh = { id: 0, city: '杭州市', area: '西湖区', mobile: '13700001111', address: '文三路90号', provice: '', ssq_text: '浙江省,杭州市,西湖区', is_default: 0, consignee: '孙小满', province: '浙江省' };
/**
 * `over` is spread after the valid form, so a case changes just the members it names. Id 0 makes
 * the save an addition, and the empty `provice` is harmless because checkAddress takes a filled
 * `province` first.
 */
const save = (token: string, over: Record<string, string | number> = {}) => post('/api/address/subData', { ...fresh, ...over, new: 1, token });

describe('address book service', () => {
  it('answers 401 without a known login on every address path but the region tree', async () => {
    for (const path of ['getList', 'getInfo', 'getSsq', 'subData', 'delData']) {
      // requireUser runs before the handlers read any other field, so one body serves all five
      // paths.
      expect((await post(`/api/address/${path}`, { token: 'nobody', info_id: 1 })).status).toBe(401);
    }
    expect((await service.app.inject({ method: 'GET', url: '/api/address/getCitys' })).statusCode).toBe(200);
  });

  it('seeds real regions, one default per buyer with addresses first in the list, and none for 13800000002', async () => {
    for (const token of ['demo-personal', 'demo-store', 'demo-personal-rejected', 'demo-store-review']) {
      const rows = await list(token);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.filter((a) => a.is_default === 1)).toHaveLength(1);
      expect(rows[0]!.is_default).toBe(1);
      for (const a of rows) expect(isRegionText(a.ssq_text)).toBe(true);
    }
    expect(await list('demo-personal-pending')).toEqual([]);
    expect((await list('demo-personal'))[0]).toMatchObject({ consignee: '李晓烘', provice: '广东省', ssq_text: '广东省,深圳市,南山区', address: '科技园南区高新南七道18号5楼' });
  });

  it('adds, changes and deletes an address; a new default takes the mark from the old one', async () => {
    const token = 'demo-personal';
    expect((await save(token, { is_default: 1 })).body).toMatchObject({ code: 1, msg: '保存成功' });
    let rows = await list(token);
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({ consignee: '孙小满', provice: '浙江省', ssq_text: '浙江省,杭州市,西湖区', is_default: 1 });
    // The new default sorts first, so the first row is the one just added.
    const id = Number(rows[0]!.id);
    const info = (await post<DeliveryAddress>('/api/address/getInfo', { token, info_id: id })).body.data;
    expect(info).toMatchObject({ id, consignee: '孙小满', ssqChoice: true });
    // An edited record goes back with its own `provice` and no `province`.
    const { ssqChoice: _c, ...record } = info;
    // This takes the mark off the sole default. saveAddress then lets keepOneDefault mark the
    // earliest stored row, so the count below is still one.
    expect((await post('/api/address/subData', { ...record, address: '文一路1号', is_default: 0, new: 1, token } as Record<string, string | number>)).body.code).toBe(1);
    rows = await list(token);
    expect(rows.filter((a) => a.is_default === 1)).toHaveLength(1);
    expect(rows.find((a) => a.id === id)).toMatchObject({ address: '文一路1号', provice: '浙江省' });
    expect((await post('/api/address/delData', { token, info_id: id })).body).toMatchObject({ code: 1, msg: '删除成功' });
    // A repeated delete finds no row and answers code 0.
    expect((await post('/api/address/delData', { token, info_id: id })).body).toMatchObject({ code: 0, msg: '收货地址不存在' });
    expect(await list(token)).toHaveLength(3);
  });

  it('moves the default to the earliest address left when the default is deleted; a first address becomes the default', async () => {
    const token = 'demo-personal';
    const [def] = await list(token);
    await post('/api/address/delData', { token, info_id: Number(def!.id) });
    const rows = await list(token);
    expect(rows[0]).toMatchObject({ address: '张江路88弄6号302室', is_default: 1 });
    // The form sends `is_default` 0, but with no other address to carry the mark, keepOneDefault
    // sets it on this one.
    await save('demo-personal-pending');
    expect((await list('demo-personal-pending'))[0]).toMatchObject({ consignee: '孙小满', is_default: 1 });
  });

  // Each case spoils one part of a valid form, since checkAddress reports just the first fault.
  // The limits are missed by one: 16 characters for a name of at most 15, 51 for an address of at
  // most 50, ten digits for a mobile of eleven. Id 99999 is refused before the fields are checked.
  it.each([
    [{ consignee: '' }, '请输入收货人姓名'],
    [{ consignee: '一二三四五六七八九十一二三四五六' }, '收货人姓名不能超过15个字'],
    [{ mobile: '' }, '请输入收货人手机号码'],
    [{ mobile: '1380000000' }, '请输入正确的手机号码'],
    [{ province: '', city: '', area: '' }, '请选择所在城市'],
    [{ province: '浙江省', city: '深圳市', area: '南山区' }, '所在城市不正确，请重新选择'],
    [{ address: ' ' }, '请输入详细的收货地址'],
    [{ address: '路'.repeat(51) }, '详细地址不能超过50个字'],
    [{ id: 99999 }, '收货地址不存在'],
  ])('refuses %j with "%s" and stores nothing', async (over, msg) => {
    expect((await save('demo-personal', over)).body).toEqual({ code: 0, msg, data: null });
    expect(await list('demo-personal')).toHaveLength(3);
  });

  it('keeps other buyers’ addresses out of reach', async () => {
    // Lookups match the owner as well as the id, so another buyer's real id gets the same answer
    // as an unknown one.
    const theirs = Number((await list('demo-store'))[0]!.id);
    expect((await post('/api/address/getInfo', { token: 'demo-personal', info_id: theirs })).body).toMatchObject({ code: 0, msg: '收货地址不存在' });
    expect((await save('demo-personal', { id: theirs })).body.code).toBe(0);
    expect((await post('/api/address/delData', { token: 'demo-personal', info_id: theirs })).body.code).toBe(0);
    expect(await list('demo-store')).toHaveLength(2);
  });

  it('gives a new address the default region; a certified store’s region is fixed to its own', async () => {
    // With no fixed region, getSsq copies the region of the buyer's default address; a buyer
    // without addresses gets empty strings and may still choose.
    expect((await post('/api/address/getSsq', { token: 'demo-personal' })).body.data).toEqual({ provice: '广东省', city: '深圳市', area: '南山区', ssq_text: '广东省,深圳市,南山区', ssqChoice: true });
    expect((await post('/api/address/getSsq', { token: 'demo-personal-pending' })).body.data).toEqual({ provice: '', city: '', area: '', ssq_text: '', ssqChoice: true });
    expect((await post('/api/address/getSsq', { token: 'demo-store' })).body.data).toMatchObject({ ssq_text: '广东省,深圳市,南山区', ssqChoice: false });
    const id = Number((await list('demo-store'))[0]!.id);
    expect((await post('/api/address/getInfo', { token: 'demo-store', info_id: id })).body.data).toMatchObject({ ssqChoice: false });
    // The form's region is valid in the tree but differs from the store's, so this reaches the
    // store rule and not the region check.
    expect((await save('demo-store')).body).toMatchObject({ code: 0, msg: '门店用户的收货地址须在门店所在地区' });
    expect((await save('demo-store', { province: '广东省', city: '深圳市', area: '南山区' })).body.code).toBe(1);
  });
});
