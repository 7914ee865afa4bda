/*
 * Checks how a registration reply is settled: what is shown, what is stored and where the buyer is
 * led. Each test gives a reply to `settleRegistration` with a fresh test context, then moves the
 * fake clock on and reads the context's toasts, store and navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../test/fakes';
import { REGISTER_NO_TOKEN, settleRegistration } from './account';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a registration reply', () => {
  it.each([
    ['without data', { code: 1, msg: '操作成功' }],
    ['with a text for data', { code: 1, msg: '操作成功', data: 'tok' }],
    ['with null fields', { code: 1, msg: '操作成功', data: { token: null } }],
    ['with blanks for the token', { code: 1, msg: '操作成功', data: { token: '  ' } }],
    ['with a number for the token', { code: 1, msg: '操作成功', data: { token: 98765 } }],
  ])('that says success %s logs nobody in and stays', (_, reply) => {
    const ctx = testContext();
    // Not awaited: the message and the store are settled before the first wait, and on success the
    // promise resolves only once the clock moves.
    settleRegistration(ctx, { data: undefined, ...reply }, '/pages/register/audit');
    // Goes past the one-second delay, so a wrongly planned move would show in the log.
    vi.advanceTimersByTime(2000);
    expect(ctx.toasts).toEqual([REGISTER_NO_TOKEN]);
    expect([ctx.store.get('userToken'), ctx.store.get('auditJump')]).toEqual(['', '']);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('with a token logs the new account in and leads on a second later', () => {
    const ctx = testContext();
    // The code is a text here, and it must count as success just like the number 1.
    settleRegistration(ctx, { code: '1', msg: '注册成功', data: { token: 'tok' } }, '/pages/shop/info');
    expect(ctx.toasts).toEqual(['注册成功']);
    expect([ctx.store.get('userToken'), ctx.store.get('auditJump')]).toEqual(['tok', 0]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['relaunch /pages/shop/info']);
  });
});
