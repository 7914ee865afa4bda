/*
 * Covers both sides of the send-code contract and, separately, the agreement titles. The button
 * tests drive taps and counter values by hand and step a fake clock through the countdown. The
 * page tests pass a reply to `settleSendCode` and read back which counter moved and what was
 * toasted. The title tests answer the service call through a fake context and compare the whole
 * state, so an unwanted change to `checkbox` fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../test/fakes';
import { loadAgreementTitles } from './agreement-row';
import { createSendCodeButton, settleSendCode } from './send-code-button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The arrows look up the global functions when called. Storing `setTimeout` itself here would keep
 * the real one, since this object is built before `beforeEach` installs the fake clock.
 */
const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: unknown) => clearTimeout(id as number) };

describe('send-code button', () => {
  it('asks once, waits for the page, counts down on success and is ready again after the countdown', () => {
    const request = vi.fn();
    const b = createSendCodeButton(timers, { successVal: 0, resetVal: 0, seconds: 3 }, request);
    expect(b.caption()).toBe('获取验证码');
    b.tap();
    // The first tap has already moved the phase to waiting, so this one returns before `request`.
    b.tap();
    expect(request).toHaveBeenCalledTimes(1);
    expect(b.caption()).toBe('发送中…');
    b.success(1);
    expect(b.caption()).toBe('3s后重新获取');
    b.tap();
    expect(request).toHaveBeenCalledTimes(1);
    // Two one-second steps take the count from 3 to 1; the third reaches 0 and makes the button
    // ready.
    vi.advanceTimersByTime(2000);
    expect(b.caption()).toBe('1s后重新获取');
    vi.advanceTimersByTime(1000);
    expect(b.state.phase).toBe('ready');
    expect(b.caption()).toBe('重新获取');
    b.tap();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('returns to ready on a reset and ignores counters that did not rise', () => {
    const b = createSendCodeButton(timers, { successVal: 4, resetVal: 2 }, () => {});
    b.tap();
    // 4 equals the value the button was created with, so it is no rise and the button goes on
    // waiting.
    b.success(4);
    expect(b.state.phase).toBe('waiting');
    b.reset(3);
    expect(b.state.phase).toBe('ready');
    b.tap();
    b.success(5);
    // A reset during the countdown also clears the pending timer; 4 counts because the last reset
    // value seen was 3.
    b.reset(4);
    expect(b.state.phase).toBe('ready');
    vi.advanceTimersByTime(120000);
    expect(b.state.phase).toBe('ready');
  });

  // The string '1' counts as sent because the code goes through `Number`. An empty `msg` shows no
  // toast, and a missing reply moves `resetVal`.
  it.each([
    [{ code: 1, msg: '发送成功' }, 1, 0, ['发送成功']],
    [{ code: '1', msg: '' }, 1, 0, []],
    [{ code: 0, msg: '手机号格式错误' }, 0, 1, ['手机号格式错误']],
    [null, 0, 1, []],
  ])('the page settles a code reply %o by its counters', (reply, success, reset, toasts) => {
    const shown: string[] = [];
    const state = { successVal: 0, resetVal: 0 };
    settleSendCode({ toast: (m) => shown.push(m) }, state, reply);
    expect(state).toEqual({ successVal: success, resetVal: reset });
    expect(shown).toEqual(toasts);
  });
});

describe('agreement titles', () => {
  // The first row's second title, 隐私政策, is the one value that differs from the plain names, so it
  // proves that the list is read at all.
  it.each([
    [[{ title: '用户协议' }, { title: '隐私政策' }], '用户协议', '隐私政策'],
    [[{ title: '用户协议' }], '用户协议', '隐私协议'],
    [[{ title: null }, { title: null }], '用户协议', '隐私协议'],
    [[null, { title: ' ' }], '用户协议', '隐私协议'],
    [[], '用户协议', '隐私协议'],
  ])('takes the first and second titles of %o, the plain names for missing ones', async (list, user, privacy) => {
    const ctx = testContext();
    ctx.service.ok('/api/deal/getDeal', list);
    const state = { checkbox: false, userDeal: '', privacyDeal: '' };
    await loadAgreementTitles(ctx, state);
    await flush();
    expect(state).toEqual({ checkbox: false, userDeal: user, privacyDeal: privacy });
  });

  it.each([
    ['no reply', { status: 500, body: null }],
    ['a success without the list', { body: { code: 1, msg: '操作成功', data: null } }],
    ['a record in place of the list', { body: { code: 1, msg: '操作成功', data: { title: 'x' } } }],
  ])('%s still links both agreements, under their plain names', async (_, answer) => {
    const ctx = testContext();
    ctx.service.once('/api/deal/getDeal', answer);
    const state = { checkbox: false, userDeal: '', privacyDeal: '' };
    await loadAgreementTitles(ctx, state);
    expect(state).toEqual({ checkbox: false, userDeal: '用户协议', privacyDeal: '隐私协议' });
  });
});
