/*
 * Drives the account routes through form posts and checks both the replies and the state they
 * leave behind. Tests that need only replies use a complete service, built before each test and
 * closed after it. Tests that must look into the data create a Db themselves and mount just the
 * profile routes over it, so the routes and the assertions share the same live objects. A user
 * fetched from that Db before a request therefore shows what the request changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { buildService } from '../app';
import { postForm } from '../test-client';
import { createDb, type Db } from '../db';
import { checkPassword } from '../password';
import { registerProfile, removeAccount } from './profile';

/**
 * Rebuilt for each test, since the tests change what they log in with: one revokes the
 * demo-personal token and later ones use it again.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildService();
});
afterEach(async () => {
  await app.close();
});

/** The profile routes alone, over a state the test can look into. */
async function profileOnly(d: Db): Promise<FastifyInstance> {
  const a = Fastify();
  // Fastify parses only JSON and plain text by itself, so without this plugin a form body would be
  // refused before the route ran.
  await a.register(formbody);
  // The getter hands out the same d on each request, so edits the test makes directly are seen by
  // the routes, and the other way round.
  registerProfile(a, () => d);
  return a;
}

/**
 * The default for `on` is evaluated at each call, so it picks up the app of the running test and
 * not the undefined value at load time.
 */
const post = (path: string, fields: Record<string, string>, on: FastifyInstance = app) => postForm(on, path, fields);

const token = 'demo-personal';
/**
 * An empty variable also falls back, because || treats the empty string like an unset one.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

describe('profile service', () => {
  it('serves the profile record without the password', async () => {
    const r = await post('/api/user/getUserSite', { token });
    expect(r.status).toBe(200);
    // toEqual compares the whole record, so an added field with a value fails here until the
    // expectation names it.
    expect(r.body.data).toEqual({ name: expect.any(String), avatar: '', mobile: '13800000001', user_id: expect.any(Number), hasPass: true, nickname: '李晓烘' });
    expect(JSON.stringify(r.body)).not.toContain(DEMO_PASSWORD);
    // The second alternative looks for a value of that shape, a colon and 64 hex digits, so it
    // would also be found under another key.
    expect(JSON.stringify(r.body)).not.toMatch(/passwordHash|:[0-9a-f]{64}/);
  });

  it('answers 401 to a missing or unknown token', async () => {
    expect((await post('/api/user/getUserSite', { token: '' })).status).toBe(401);
    expect((await post('/api/user/upNickname', { token: 'nope', nickname: 'x' })).status).toBe(401);
  });

  it('logout revokes the token: later calls with it get 401, other buyers are untouched', async () => {
    const r = await post('/api/user/logout', { token });
    expect(r.body).toMatchObject({ code: 1 });
    // Logout is in the list itself: a second logout fails at the login check, before it reaches
    // the revoke.
    for (const path of ['/api/user/getUserSite', '/api/user/getUserInfo', '/api/user/logout']) {
      expect((await post(path, { token })).status).toBe(401);
    }
    expect((await post('/api/user/getUserSite', { token: 'demo-store' })).status).toBe(200);
  });

  it('cancellation deletes the account, its favourites and footprints; its token is refused afterwards', async () => {
    const d = createDb();
    const a = await profileOnly(d);
    // Held from before the cancellation, because the token no longer leads to the user afterwards
    // while the id is still needed to look for leftovers.
    const user = d.accounts.userByToken(token)!;
    const seeded = d.collect.of(user.id).length;
    // Toggle adds goods 3 only if it is not a favourite yet. The count of seeded + 1 below
    // therefore needs seed data in which this buyer has not marked goods 3.
    d.collect.toggle(user.id, 3);
    expect((await post('/api/user/getUserInfo', { token }, a)).body.data?.some).toMatchObject({ collect: seeded + 1 });
    const r = await post('/api/user/writeOff', { token }, a);
    expect(r.body).toMatchObject({ code: 1, msg: '注销成功' });
    expect(d.accounts.byMobile('13800000001')).toBeUndefined();
    expect(d.collect.of(user.id)).toEqual([]);
    expect(d.footprints.has(user.id)).toBe(false);
    expect((await post('/api/user/getUserSite', { token }, a)).status).toBe(401);
    expect((await post('/api/user/writeOff', { token }, a)).status).toBe(401);
    await a.close();
  });

  it.each([
    ['a personal buyer', token],
    ['a store buyer', 'demo-store'],
  ])('removeAccount leaves nothing of %s behind and nothing of the others is touched', (_n, who) => {
    const d = createDb();
    const user = d.accounts.userByToken(who)!;
    // The two rows swap roles: whoever is not removed becomes the bystander whose data must
    // survive.
    const other = d.accounts.userByToken(who === token ? 'demo-store' : token)!;
    // A third account's store, never handled by the test, shows that only the removed buyer's
    // profile goes.
    const otherShop = d.accounts.userByToken('demo-store-review')!.shop!.shop_id;
    const otherFavourites = d.collect.of(other.id).length;
    for (const u of [user, other]) {
      d.collect.toggle(u.id, 3);
      d.cart.push({ user_id: u.id, goods_id: 3, sku_id: 1, quantity: 2 });
      d.stores.pendingBind.set(u.id, 'b-' + u.id);
    }
    const shopId = user.shop?.shop_id;
    // A second token for the same account, since removal has to end each login and not just the
    // one looked up first.
    const extra = d.accounts.issueToken(user);
    removeAccount(d, user);
    expect(d.accounts.byMobile(user.mobile)).toBeUndefined();
    expect(d.accounts.userByToken(who)).toBeNull();
    expect(d.accounts.userByToken(extra)).toBeNull();
    expect(d.collect.of(user.id)).toEqual([]);
    // The entire cart is compared. Two rows were pushed and one must remain, so a row seeded for a
    // third buyer would fail this too.
    expect(d.cart.map((r) => r.user_id)).toEqual([other.id]);
    expect(d.stores.pendingBind.has(user.id)).toBe(false);
    // The id was read before the removal; a buyer without a store has none, and this check is then
    // skipped.
    if (shopId) expect(d.stores.profiles.has(shopId)).toBe(false);
    expect(d.stores.profiles.has(otherShop)).toBe(true);
    expect(d.collect.of(other.id)).toHaveLength(otherFavourites + 1);
    expect(d.stores.pendingBind.has(other.id)).toBe(true);
  });

  it('changes the password only with the right code and two equal passwords, and keeps only a hash', async () => {
    const d = createDb();
    const a = await profileOnly(d);
    const user = d.accounts.userByToken(token)!;
    // Each row breaks one rule and satisfies those checked before it. The pair '123' is equal, so
    // only its length of 3 against the minimum of 6 can refuse it, and the code rows carry valid,
    // matching passwords.
    const cases: [Record<string, string>, RegExp][] = [
      [{ code: '123456', newPass: 'new12345', resPass: 'new54321' }, /不一致/],
      [{ code: '123456', newPass: '123', resPass: '123' }, /长度/],
      [{ code: '000000', newPass: 'new12345', resPass: 'new12345' }, /验证码/],
      [{ code: '', newPass: 'new12345', resPass: 'new12345' }, /验证码/],
    ];
    for (const [f, msg] of cases) {
      const r = await post('/api/user/resetpwd', { token, ...f }, a);
      expect(r.body.code).toBe(0);
      expect(r.body.msg).toMatch(msg);
      // A refusal must leave the old hash in place, so the old password is checked after each case
      // and not just at the end.
      expect(checkPassword(DEMO_PASSWORD, user.passwordHash)).toBe(true);
    }
    const ok = await post('/api/user/resetpwd', { code: '123456', token, newPass: 'new12345', resPass: 'new12345' }, a);
    expect(ok.body).toMatchObject({ code: 1, msg: '密码修改成功' });
    expect(checkPassword('new12345', user.passwordHash)).toBe(true);
    expect(checkPassword(DEMO_PASSWORD, user.passwordHash)).toBe(false);
    expect(user.passwordHash).not.toContain('new12345');
    await a.close();
  });

  it('a buyer without a password gets one set, and the profile says so', async () => {
    const d = createDb();
    const a = await profileOnly(d);
    const user = d.accounts.userByToken(token)!;
    // An empty hash is how the routes recognise an account without a password. It also selects the
    // "set" message instead of "changed" below.
    user.passwordHash = '';
    expect((await post('/api/user/getUserSite', { token }, a)).body.data?.hasPass).toBe(false);
    const r = await post('/api/user/resetpwd', { code: '123456', token, newPass: 'first123', resPass: 'first123' }, a);
    expect(r.body).toMatchObject({ code: 1, msg: '密码设置成功' });
    expect((await post('/api/user/getUserSite', { token }, a)).body.data?.hasPass).toBe(true);
    await a.close();
  });

  // The limit is 40 characters after trimming, so 41 is the first length refused, and three spaces
  // count as empty.
  it.each([
    ['', 0],
    ['   ', 0],
    ['x'.repeat(41), 0],
    ['  烘焙达人  ', 1],
  ])('nickname %j answers code %i', async (nickname, code) => {
    const r = await post('/api/user/upNickname', { token, nickname });
    expect(r.body.code).toBe(code);
    const site = await post('/api/user/getUserSite', { token });
    // The accepted case reads back without its surrounding spaces; a refused one still shows the
    // seeded nickname.
    expect(site.body.data?.nickname).toBe(code ? '烘焙达人' : '李晓烘');
  });

  // Web addresses and paths under /files/ pass. The script address matches neither pattern, and
  // the empty string fails the length check.
  it.each([
    ['http://127.0.0.1/files/upload/a.png', 1],
    ['/files/upload/a.png', 1],
    ['javascript:alert(1)', 0],
    ['', 0],
  ])('avatar %j answers code %i', async (avatar, code) => {
    expect((await post('/api/user/changeAvatar', { token, avatar })).body.code).toBe(code);
  });

  it('gives the Mine tab an anonymous overview without a token, and the store record with one', async () => {
    // An empty token is answered before the login check, hence 200 here where getUserSite gives
    // 401.
    const anon = await post('/api/user/getUserInfo', { token: '' });
    expect(anon.status).toBe(200);
    expect(anon.body.data).toMatchObject({ user: { user_id: 0 }, shop: { shop_id: 0, shopAudit: 0 } });
    const store = await post('/api/user/getUserInfo', { token: 'demo-store' });
    // shopAudit 1 means certified on the account's scale; the store profile shows the same state
    // as 2.
    expect(store.body.data).toMatchObject({
      user: { user_id: expect.any(Number), nickname: '麦香坊', avatar: '', audit: 1 },
      order: { notPay: expect.any(Number), needSend: expect.any(Number), needTake: expect.any(Number), return: expect.any(Number) },
      some: { collect: expect.any(Number), browse: expect.any(Number) },
      shop: { shop_id: expect.any(Number), shopAudit: 1 },
    });
  });
});
