/*
 * Exercises store registration, phone verification, the two audits and the region list through a
 * complete service that is rebuilt for each test. The tests follow the order a buyer must keep:
 * request a code, bind the phone, then submit the store. Refusals are placed between the
 * successful steps, which also proves that a refused request does not spoil the next one. State is
 * observed only through the replies of other routes, not by reading the data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';
import { loadRegionTree, type RegionEntry } from '../../src/data/regions';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildService();
});
afterEach(async () => {
  await app.close();
});

const post = (path: string, fields: Record<string, string>) => postForm(app, path, fields);

/**
 * Field names as subData expects them. Registration takes the store name as `shop`, so that test
 * builds its own fields.
 */
const store = { ssq: '北京市,北京市,东城区', name: '新店', link: '张三', number: 'N-1', address: '东四大街1号' };

describe('store service', () => {
  it('lists the same divisions in the same order as the app’s region table', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/address/getCitys' });
    const served = (res.json() as { data: RegionEntry[] }).data;
    // Reduces each entry to its text and its children, with null for a leaf, so other fields
    // cannot cause a difference. Arrays compare by position, which makes the order part of the
    // check.
    const strip = (l: RegionEntry[]): unknown => l.map((e) => [e.text, e.children ? strip(e.children) : null]);
    expect(strip(served)).toEqual(strip(await loadRegionTree()));
  });

  it('takes a store claimant from no store through verification and submission to review', async () => {
    const token = 'demo-store-verify';
    // An exact match: without a store the reply holds just these three fields, with no audit or
    // address keys.
    expect((await post('/api/shop/getInfo', { token })).body.data).toEqual({ shop_id: 0, mobile: '13900000005', bizUser: 0 });
    expect((await post('/api/shop/subData', { ...store, token })).body).toMatchObject({ code: 0, msg: '请先验证手机号' });
    const sent = await post('/api/user/sendCode', { token });
    expect(sent.body.data?.bizUserId).toEqual(expect.any(String));
    // A wrong code keeps the pending verification, so the right code on the next line works
    // without another sendCode.
    expect((await post('/api/user/bindPhone', { code: '000000', token })).body).toMatchObject({ code: 0, msg: '验证码错误' });
    expect((await post('/api/user/bindPhone', { code: '123456', token })).body.code).toBe(1);
    // The three names may each exist, but they have to belong together: this district is not under
    // the second city.
    expect((await post('/api/shop/subData', { ...store, ssq: '北京市,上海市,东城区', token })).body.msg).toBe('所在城市不正确，请重新选择');
    expect((await post('/api/shop/subData', { ...store, token })).body.code).toBe(1);
    expect((await post('/api/shop/getInfo', { token })).body.data).toMatchObject({ ...store, audit: 1, bizUser: 1, shop_id: expect.any(Number) });
    // The same store under review reads 1 in getInfo and 0 here, because the two routes use
    // different scales.
    expect((await post('/api/user/checkShop', { token })).body.data).toMatchObject({ shopAudit: 0 });
    expect((await post('/api/shop/subData', { ...store, token })).body).toMatchObject({ code: 0, msg: '门店资料审核中，请勿重复提交' });
  });

  // Store profile scale: 2 certified, 1 under review, 3 rejected. A cause is shown for the
  // rejected one only.
  it.each([
    ['demo-store', 2, ''],
    ['demo-store-review', 1, ''],
    ['demo-store-rejected', 3, '营业执照照片不清晰，请重新上传'],
  ])('shows the store of %s in certification state %i', async (token, audit, cause) => {
    const data = (await post('/api/shop/getInfo', { token })).body.data;
    expect(data).toMatchObject({ audit, cause, ssq: expect.stringMatching(/^[^,]+,[^,]+,[^,]+$/), number: expect.any(String) });
  });

  it('registers a store buyer with a store under review and logs them in', async () => {
    const fields = { ssq: store.ssq, code: '123456', shop: '新店', link: '张三', openid: '', mobile: '13700000001', number: 'N-2', brands: '[1,2]', address: store.address, password: 'secret1', bizUserId: '', doType: '1' };
    // Refused before any account is created, so the same phone number can still register on the
    // next line.
    expect((await post('/api/user/doShopRegister', { ...fields, code: '1' })).body.msg).toBe('验证码错误');
    const r = await post('/api/user/doShopRegister', fields);
    expect(r.body.code).toBe(1);
    const token = String(r.body.data?.token);
    expect((await post('/api/shop/getInfo', { token })).body.data).toMatchObject({ name: '新店', audit: 1, mobile: '13700000001' });
    // The identical request now passes each check up to the one for a phone number already in use.
    expect((await post('/api/user/doShopRegister', fields)).body.msg).toBe('该手机号已注册，请直接登录');
  });

  it('lets only a rejected account resubmit, and puts it under review', async () => {
    // On the account scale 2 is rejected, whereas the store profile uses 2 for certified.
    expect((await post('/api/user/personAudit', { token: 'demo-personal-rejected' })).body.data).toMatchObject({ audit: 2, bizUser: 1, shop_id: 0, auditCause: expect.any(String) });
    expect((await post('/api/user/subAudit', { name: '', token: 'demo-personal-rejected' })).body.msg).toBe('请输入姓名');
    expect((await post('/api/user/subAudit', { name: '赵焙', token: 'demo-personal-rejected' })).body.code).toBe(1);
    expect((await post('/api/user/personAudit', { token: 'demo-personal-rejected' })).body.data).toMatchObject({ name: '赵焙', audit: 0, auditCause: '' });
    // A pending account has audit 0 and is turned away although the name is valid.
    expect((await post('/api/user/subAudit', { name: 'x', token: 'demo-personal-pending' })).body.code).toBe(0);
  });

  it('refuses a verification with an id that is not the last one handed out', async () => {
    const token = 'demo-store-verify';
    await post('/api/user/sendCode', { token });
    // The code is right here, so only the foreign id can cause the refusal.
    expect((await post('/api/user/bindPhone', { code: '123456', token, bizUserId: 'other' })).body.code).toBe(0);
    expect((await post('/api/shop/getInfo', { token: '' })).status).toBe(401);
  });
});
