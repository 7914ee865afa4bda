/*
 * Runs the login check on a fake context and reads back the recorded requests, toasts, page
 * openings and stored values; the identity rule needs only a store held in memory. Timers are
 * faked around each test, because the redirect after code 111 waits for a timeout that the tests
 * step through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../test/fakes';
import { applyIdentityRule, checkLogin } from './login-check';
import { LocalStore, MemoryDriver } from './store';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('login check', () => {
  it('sends token and identity and lets the buyer buy on code 1', async () => {
    const ctx = testContext({ store: { userToken: 't', identity: 2 } });
    ctx.service.ok('/api/user/checkLogin');
    expect(await checkLogin(ctx)).toBe(true);
    // The identity is stored as a number but read with `getText`, so it goes out as the text '2'.
    expect(ctx.service.last('/api/user/checkLogin')?.fields).toEqual([['token', 't'], ['identity', '2']]);
    expect(ctx.toasts).toEqual([]);
  });

  it.each([
    [1, '/pages/register/audit'],
    [2, '/pages/shop/info'],
    [undefined, '/pages/shop/info'],
  ])('on 111 with identity %s shows the message, sets auditJump and opens %s 1000 ms later', async (identity, target) => {
    const ctx = testContext({ store: identity === undefined ? {} : { identity } });
    ctx.service.reply('/api/user/checkLogin', { code: '111', msg: '请先完成审核', data: null });
    expect(await checkLogin(ctx)).toBe(false);
    expect(ctx.toasts).toEqual(['请先完成审核']);
    expect(ctx.store.getNumber('auditJump')).toBe(1);
    // Still empty here: the message and the mark come at once, the page only from the timer
    // callback.
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['open ' + target]);
  });

  it('does nothing on any other code', async () => {
    const ctx = testContext({ store: { identity: 1 } });
    ctx.service.reply('/api/user/checkLogin', { code: 0, msg: '未知', data: null });
    expect(await checkLogin(ctx)).toBe(false);
    // Steps well past the 1000 ms of the redirect, so one set by mistake would show up in the log.
    vi.advanceTimersByTime(2000);
    expect(ctx.toasts).toEqual([]);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctx.store.get('auditJump')).toBe('');
  });
});

describe('identity rule', () => {
  it.each([
    [2, { shop_id: 5, shopAudit: 1 }, 2],
    [2, { shop_id: '5', shopAudit: '1' }, 2],
    [2, { shop_id: 5, shopAudit: 0 }, 1],
    [2, { shop_id: 0, shopAudit: 1 }, 1],
    [2, { shop_id: '0', shopAudit: 1 }, 1],
    [1, { shop_id: 5, shopAudit: 1 }, 1],
    [undefined, { shop_id: 5, shopAudit: 1 }, 1],
  ])('isShop %s with store %o gives identity %s and stores it', (isShop, shop, expected) => {
    const store = new LocalStore(new MemoryDriver());
    // Left unset in the last row, so the default argument reads a missing `isShop` and the rule
    // falls to 1.
    if (isShop !== undefined) store.set('isShop', isShop);
    expect(applyIdentityRule(store, shop)).toBe(expected);
    expect(store.getNumber('identity')).toBe(expected);
  });

  // `{}` is an object but has neither field, so it counts as no record too. The stored 2 must
  // survive, or a bad reply would turn a store buyer into a personal one.
  it.each([null, undefined, {}, 'x'])('a reply without the store record (%o) changes nothing', (shop) => {
    const store = new LocalStore(new MemoryDriver());
    store.set('identity', 2);
    expect(applyIdentityRule(store, shop as never)).toBeNull();
    expect(store.getNumber('identity')).toBe(2);
  });
});
