/*
 * Checks login, SMS codes, registration, password recovery and brand ties through the HTTP routes.
 * Each test gets its own service, so accounts and brands added by one are gone in the next and the
 * same phone numbers can be reused. Where a token comes back, tests send it to a second route to
 * show that it works and which account it opens. Console output is captured for the whole test,
 * because the service prints its SMS codes there and passwords must stay out of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { postForm } from '../test-client';

let app: FastifyInstance;
/**
 * Holds what the service printed during the current test, one entry for each console.log call.
 */
let logged: string[];
beforeEach(async () => {
  logged = [];
  // The spy goes in before buildService, so lines printed while the service is being built would
  // be caught as well.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
  app = await buildService();
});
afterEach(async () => {
  await app.close();
  // Puts the real console.log back, so the next beforeEach spies on the original.
  vi.restoreAllMocks();
});

const post = (path: string, fields: Record<string, string>) => postForm(app, path, fields);
/**
 * Defaults to a password login: currentTab '1' makes the route read password and leave code alone.
 * Tests switch to a code login by passing currentTab '0' with a code in over.
 */
const login = (mobile: string, over: Record<string, string> = {}) =>
  post('/api/user/doLogin', { code: '', mobile, password: 'demo1234', identity: '2', currentTab: '1', ...over });

describe('login', () => {
  // The rows cover three cases: no store (false, false), a store whose shopAudit is not 1 (true,
  // false), and a store with shopAudit 1 (true, true).
  it.each([
    ['13800000001', false, false],
    ['13900000001', true, true],
    ['13900000002', true, false],
    ['13900000003', true, false],
    ['13900000004', false, false],
  ])('password login of %s reports hasShop %s and hasShop1 %s with a fresh random token', async (mobile, hasShop, hasShop1) => {
    const r = await login(mobile);
    expect(r.body).toMatchObject({ code: 1, data: { hasShop, hasShop1 } });
    const token = String(r.body.data?.token);
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // The pattern above proves just the form of the token; this request proves that the service
    // accepts it.
    expect((await post('/api/user/getBrands', { token })).status).toBe(200);
  });

  it('refuses a wrong password, a wrong code and an unknown phone with a message and no token', async () => {
    // The route gives this same message for an unknown phone on the password tab, so the reply
    // does not tell which of the two was wrong.
    expect((await login('13800000001', { password: 'wrong' })).body).toMatchObject({ code: 0, msg: '手机号或密码错误', data: null });
    expect((await login('13800000001', { currentTab: '0', password: '', code: '000000' })).body).toMatchObject({ code: 0, msg: '验证码错误' });
    // The code is checked before the account, so an unknown phone needs the right code to reach
    // the message about registering.
    expect((await login('13700000000', { currentTab: '0', password: '', code: '123456' })).body.msg).toBe('该手机号未注册，请先注册');
    expect((await login('', {})).body.msg).toBe('请输入手机号');
  });

  it('logs in by the demo code, and prints the code it sends but never a password', async () => {
    const sent = await post('/api/sms/sendCode', { mobile: '13900000004', type: '0' });
    expect(sent.body).toMatchObject({ code: 1, msg: '验证码已发送' });
    expect(logged.join('\n')).toContain('123456');
    // The phone is printed masked, here as 139****0004, so the full number must not appear in the
    // log.
    expect(logged.join('\n')).not.toContain('13900000004');
    const r = await login('13900000004', { currentTab: '0', password: '', code: '123456' });
    expect(r.body).toMatchObject({ code: 1, data: { hasShop: false } });
    // A password login is made just to give the service a chance to print the password before the
    // log is searched.
    await login('13800000001');
    expect(logged.join('\n')).not.toContain('demo1234');
  });

  // The phone is checked first, then the kind, then whether the account fits the kind. Kinds 0 and
  // 2 need a registered phone and kind 1 a new one, so 13700000000 fails for 0 and 2 while
  // 13800000001 fails for 1.
  it.each([
    ['', '0', '请输入手机号'],
    ['1380000', '0', '请输入正确的手机号'],
    ['13700000000', '0', '该手机号未注册，请先注册'],
    ['13800000001', '1', '该手机号已注册，请直接登录'],
    ['13700000000', '2', '该手机号未注册'],
    ['13800000001', '9', '验证码类型错误'],
  ])('refuses a code for %s of kind %s: %s', async (mobile, type, msg) => {
    expect((await post('/api/sms/sendCode', { mobile, type })).body).toMatchObject({ code: 0, msg });
    // A refused request must return before the line that prints the code.
    expect(logged).toEqual([]);
  });

  it('quick login answers 111 with the WeChat id and phone for an unknown number, else logs in', async () => {
    // The grant code mo_code is taken as the phone number itself, and code abc becomes the id
    // wx-abc. Code 111 sets an unknown number apart from the plain refusals with code 0.
    expect((await post('/api/user/wxminiLogin', { code: 'abc', mo_code: '13700000009', identity: '1' })).body).toMatchObject({ code: 111, data: { openid: 'wx-abc', mobile: '13700000009' } });
    expect((await post('/api/user/wxminiLogin', { code: 'abc', mo_code: '13900000001', identity: '2' })).body).toMatchObject({ code: 1, data: { hasShop: true, hasShop1: true } });
    expect((await post('/api/user/wxminiLogin', { code: 'abc', mo_code: '', identity: '2' })).body.code).toBe(0);
  });
});

describe('registration and recovery', () => {
  // A valid registration that the tests below spread and override. The brands field is JSON text,
  // not a joined list.
  const person = { code: '123456', name: '张三', brands: '[3,1]', mobile: '13700000001', password: 'secret1', bizUserId: '', doType: '1' };

  it('registers a personal buyer under review with the brands named, logged in by the new token', async () => {
    const r = await post('/api/user/doPersonRegister', person);
    expect(r.body).toMatchObject({ code: 1 });
    const token = String(r.body.data?.token);
    const brands = await post('/api/user/getBrands', { token });
    // The ties keep the order sent, 3 before 1, and start at audit 0.
    expect(brands.body.data).toEqual({
      brands: [{ brand_id: 3, name: '铁塔', audit: 0 }, { brand_id: 1, name: '安佳', audit: 0 }],
      brandArr: ['铁塔', '安佳'],
    });
    expect((await post('/api/user/personAudit', { token })).body.data).toMatchObject({ name: '张三', audit: 0, mobile: '13700000001' });
    // The same form passes the earlier checks again, so the refusal comes from the phone now being
    // taken.
    expect((await post('/api/user/doPersonRegister', person)).body.msg).toBe('该手机号已注册，请直接登录');
  });

  // Each row breaks one field. The password 123 has 3 characters where 6 are needed, the blank
  // name is empty once trimmed, [99] is valid JSON with an unknown brand, and 1,2 does not parse
  // as JSON.
  it.each([
    [{ code: '1' }, '验证码错误'],
    [{ password: '123' }, '密码长度为6-40位'],
    [{ name: ' ' }, '请输入姓名'],
    [{ brands: '[99]' }, '品牌选择有误'],
    [{ brands: '1,2' }, '品牌选择有误'],
  ])('refuses a personal registration with %o', async (over, msg) => {
    expect((await post('/api/user/doPersonRegister', { ...person, ...over })).body).toMatchObject({ code: 0, msg });
  });

  // An empty list is a valid answer and must not be confused with the null that parseBrandList
  // returns for bad input.
  it('accepts an empty brand list', async () => {
    const r = await post('/api/user/doPersonRegister', { ...person, brands: '[]' });
    const token = String(r.body.data?.token);
    expect((await post('/api/user/getBrands', { token })).body.data).toEqual({ brands: [], brandArr: [] });
  });

  // Recovery answers with null data, so the buyer has to log in again. Trying both passwords shows
  // that the old one stops working, not just that the new one is accepted. At 6 characters, first1
  // also sits on the lower length limit.
  it('plain registration logs in; recovery replaces the password without a token', async () => {
    const r = await post('/api/user/doRegister', { code: '123456', mobile: '13700000002', password: 'first1' });
    expect(r.body.code).toBe(1);
    const rec = await post('/api/user/forgetPwd', { code: '123456', mobile: '13700000002', password: 'second2' });
    expect(rec.body).toMatchObject({ code: 1, data: null });
    expect((await login('13700000002', { password: 'first1' })).body.code).toBe(0);
    expect((await login('13700000002', { password: 'second2' })).body.code).toBe(1);
  });
});

describe('brands', () => {
  it('lists ties with their states and offers only the brands not held', async () => {
    const mine = await post('/api/user/getBrands', { token: 'demo-personal' });
    expect(mine.body.data?.brands).toEqual([{ brand_id: 1, name: '安佳', audit: 1 }, { brand_id: 3, name: '铁塔', audit: 0 }]);
    const options = await post('/api/brand/getList', { notStr: '1,3' });
    // Of the 8 brands, 1 and 3 are left out by notStr; the GET without notStr returns the full 8.
    expect((options.body.data as unknown as { value: number }[]).map((o) => o.value)).toEqual([2, 4, 5, 6, 7, 8]);
    const all = await app.inject({ method: 'GET', url: '/api/brand/getList' });
    expect((all.json() as { data: unknown[] }).data).toHaveLength(8);
  });

  it('adds a brand under review once, and refuses none, unknown or repeated', async () => {
    const token = 'demo-personal';
    // Brand 0 counts as nothing chosen and is refused before any lookup, while 42 is a proper id
    // that no brand has.
    expect((await post('/api/user/choiceBrand', { token, brand_id: '0' })).body.msg).toBe('请选择品牌');
    expect((await post('/api/user/choiceBrand', { token, brand_id: '42' })).body.msg).toBe('品牌不存在');
    expect((await post('/api/user/choiceBrand', { token, brand_id: '2' })).body.code).toBe(1);
    // The repeat is refused although the first tie is still under review: the check looks at the
    // brand id and not at audit.
    expect((await post('/api/user/choiceBrand', { token, brand_id: '2' })).body.code).toBe(0);
    expect((await post('/api/user/getBrands', { token })).body.data?.brandArr).toEqual(['安佳', '铁塔', '总统']);
  });

  it('store paths need a login and a store', async () => {
    expect((await post('/api/shop/getBrands', { token: '' })).status).toBe(401);
    // This buyer is logged in but has no store, so the refusal is code 0 with a message, unlike
    // the 401 for an empty token.
    expect((await post('/api/shop/getBrands', { token: 'demo-store-none' })).body).toMatchObject({ code: 0, msg: '请先认证门店' });
    expect((await post('/api/shop/choiceBrand', { token: 'demo-store', brand_id: '6' })).body.code).toBe(1);
    expect((await post('/api/shop/getBrands', { token: 'demo-store' })).body.data?.brandArr).toEqual(['安佳', '王后', '金像', '展艺']);
  });
});
