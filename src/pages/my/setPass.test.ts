/*
 * Checks the password page from its address query to the step back after a save. setup() loads the
 * page with a phone number; tests then ask for a code or fill the three fields and save. The code
 * request reports through two counters, while saving reports through a toast and the disabled
 * flag, which also blocks a second save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/fakes';
import { setPassPage } from './setPass';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(query: Record<string, string> = { mobile: '13800000001' }) {
  const ctx = testContext({ store: { userToken: 'tok-1' }, path: 'pages/my/setPass' });
  const page = setPassPage(ctx);
  page.onLoad(query);
  return { ctx, page };
}

describe('password page', () => {
  it('titles itself "登录密码" and takes the phone number from its address', () => {
    const { ctx, page } = setup();
    expect(ctx.titles).toEqual(['登录密码']);
    expect(page.state).toMatchObject({ mobile: '13800000001', newPass: '', resPass: '', code: '', successVal: 0, resetVal: 0, disabled: false });
    expect(ctx.service.calls).toEqual([]);
    expect(setup({}).page.state.mobile).toBe('');
  });

  // An accepted request raises successVal; a refused or unanswered one raises resetVal. Without an
  // answer there is no message to show.
  it.each([
    ['accepted', { body: { code: 1, msg: '验证码已发送' } }, ['验证码已发送'], 1, 0],
    ['refused', { body: { code: 0, msg: '发送太频繁' } }, ['发送太频繁'], 0, 1],
    ['unanswered', { fail: true }, [], 0, 1],
  ])('a code request %s moves the matching counter', async (_n, answer, toasts, success, reset) => {
    const { ctx, page } = setup();
    ctx.service.once('/api/sms/sendCode', answer);
    await page.sendCode();
    expect(ctx.service.last('/api/sms/sendCode')?.fields).toEqual([['mobile', '13800000001'], ['type', '2']]);
    expect(ctx.toasts).toEqual(toasts);
    expect([page.state.successVal, page.state.resetVal]).toEqual([success, reset]);
  });

  it('saves with code, token and both passwords in order and goes back a second later', async () => {
    const { ctx, page } = setup();
    ctx.service.ok('/api/user/resetpwd', null, '密码设置成功');
    Object.assign(page.state, { newPass: 'abc12345', resPass: 'abc12345', code: '123456' });
    await page.save();
    // Fields are compared as a list of pairs, so their order is checked as well as their values.
    expect(ctx.service.last('/api/user/resetpwd')?.fields).toEqual([
      ['code', '123456'],
      ['token', 'tok-1'],
      ['newPass', 'abc12345'],
      ['resPass', 'abc12345'],
    ]);
    expect(ctx.toasts).toEqual(['密码设置成功']);
    expect(page.state.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  // The page does not compare the passwords itself: 'abc12345' and 'abc99999' both go out, and the
  // service refuses them.
  it('sends two different passwords unchanged and stays with the service answer', async () => {
    const { ctx, page } = setup();
    ctx.service.reply('/api/user/resetpwd', { code: 0, msg: '两次密码不一致' });
    Object.assign(page.state, { newPass: 'abc12345', resPass: 'abc99999', code: '123456' });
    await page.save();
    expect(ctx.service.fieldsOf('/api/user/resetpwd')).toMatchObject({ newPass: 'abc12345', resPass: 'abc99999' });
    expect(ctx.toasts).toEqual(['两次密码不一致']);
    // What was typed stays in place after a refusal, so the buyer can correct it and save again.
    expect(page.state).toMatchObject({ newPass: 'abc12345', resPass: 'abc99999', code: '123456', disabled: false });
    vi.advanceTimersByTime(2000);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('sends one change at a time while the button is disabled, and frees it when no reply comes', async () => {
    const { ctx, page } = setup();
    ctx.service.once('/api/user/resetpwd', { fail: true });
    // save() sets the flag before it starts to wait, so the flag is already visible here and makes
    // the second call return without a request.
    const first = page.save();
    expect(page.state.disabled).toBe(true);
    await page.save();
    await first;
    expect(ctx.service.to('/api/user/resetpwd')).toHaveLength(1);
    expect(page.state.disabled).toBe(false);
    expect(ctx.toasts).toEqual([]);
  });
});
