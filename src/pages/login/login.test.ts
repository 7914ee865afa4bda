/*
 * Runs the page functions of this folder against a test context whose service, store, navigation
 * and toasts can be inspected, with no rendering involved. A case usually queues replies by path,
 * builds a page from the context, fills its state as a buyer would, and calls the handler a tap
 * would trigger. The checks then look at the fields sent, the stored keys, the toasts and the
 * navigation log. Pages move on only after a delay, so the clock is faked and each case has to
 * advance it before a navigation can appear. Queue replies and seed the store before calling the
 * handler that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext, type TestContext } from '../../../test/fakes';
import { answered } from '../../../test/answered';
import type { WeChatServices } from '@/platform/types';
import { forgetPwdPage } from './forgetPwd';
import { identityPage } from './identity';
import { loginPage } from './login';
import { LOGIN_NO_TOKEN, REGISTER_NO_TOKEN } from '@/common/account';
import { login1Page } from './login1';
import { registerPage } from './register';

// The pages wait 500 or 1000 ms before they navigate. With a faked clock a case can look at the
// state before, during and after that wait without real time passing.
beforeEach(() => vi.useFakeTimers());
// Restores the real clock, so the faked one does not outlast its case.
afterEach(() => vi.useRealTimers());

/**
 * Prepares the two replies that the login page's onLoad asks for, the agreement titles and the
 * site. The store argument seeds keys such as identity before a page reads them. Cases that need
 * other replies here start from testContext instead.
 */
function loginCtx(store: Record<string, unknown> = {}) {
  const ctx = testContext({ path: 'pages/login/login', store });
  ctx.service.ok('/api/deal/getDeal', [{ title: '用户协议' }, { title: '隐私政策' }]);
  ctx.service.ok('/api/index/getSite', { name: 'Quorvel', logo: '/files/logo/shop.svg' });
  return ctx;
}

/**
 * Takes a login page from load to the service's answer and returns it while the delayed move is
 * still pending. The clock is not advanced here, so a caller can check the store first and then
 * step the time to see the navigation.
 */
async function loggedIn(ctx: TestContext, data: unknown, tab = 1) {
  ctx.service.reply('/api/user/doLogin', { code: 1, msg: '登录成功', data });
  const page = loginPage(ctx);
  await page.onLoad();
  // Must come before the form is filled, because a real tab change empties code and password and
  // unticks the switch. For tab 0 it does nothing, as the page starts there.
  page.changeTab(tab);
  Object.assign(page.state, tab === 0 ? { mobile: '13800000001', code: '123456' } : { mobile: '13800000001', password: 'pw' }, { checkbox: true });
  // A successful login's promise settles only after the page has moved on, and with the clock
  // standing still that would never come. Waiting through answered gets as far as the service's
  // reply.
  await answered(page.login());
  await flush();
  return page;
}

describe('identity page', () => {
  it('loads the shop name and writes the chosen kind to isShop and identity before opening the login page', async () => {
    const ctx = testContext({ path: 'pages/login/identity' });
    ctx.service.ok('/api/index/getSetting', { name: '麦田商城' });
    const page = identityPage(ctx);
    expect(page.state.shopName).toBe('Quorvel');
    await page.onLoad();
    expect(ctx.service.last('/api/index/getSetting')?.fields).toEqual([['files', 'name']]);
    expect(page.state.shopName).toBe('麦田商城');
    page.choose(2);
    expect([ctx.store.get('isShop'), ctx.store.get('identity')]).toEqual([2, 2]);
    expect(ctx.fakeNav.log).toEqual(['open login']);
    // The one call is the shop name request from onLoad; choosing a kind adds none.
    expect(ctx.service.calls).toHaveLength(1);
  });

  it('never shows the privacy guide without a privacy service, and shows it when the platform asks for consent', async () => {
    const ctx = testContext();
    const page = identityPage(ctx);
    await page.onShow();
    expect(page.state.showPrivacy).toBe(false);
    // The service is added after the page was built. onShow looks it up on each call, so the same
    // page now finds it.
    ctx.platform.privacy = { getSetting: async () => ({ needAuthorization: true, privacyContractName: '《隐私保护指引》' }), openContract: () => {}, exit: () => {} };
    await page.onShow();
    expect(page.state).toMatchObject({ showPrivacy: true, privacyContractName: '《隐私保护指引》' });
    page.privacyAgreed();
    expect(page.state.showPrivacy).toBe(false);
  });
});

describe('login page', () => {
  it('on load sets the bar, the window height, the titles and shop name, and writes refresh 0', async () => {
    const ctx = loginCtx({ refresh: 1 });
    const page = loginPage(ctx);
    const loading = page.onLoad();
    // Checked before the load is awaited: onLoad starts its two requests, writes refresh and only
    // then waits, so the value does not depend on a reply arriving.
    expect(ctx.store.get('refresh')).toBe(0);
    await loading;
    expect(ctx.frameLog).toEqual(['colors #000000 #ffffff']);
    expect(page.state).toMatchObject({ windowHeight: 667, userDeal: '用户协议', privacyDeal: '隐私政策', shopName: 'Quorvel' });
  });

  it('leaves the defaults when title and site do not come, and shows only the first title of a one-entry list', async () => {
    const ctx = testContext();
    ctx.service.ok('/api/deal/getDeal', [{ title: '用户协议' }]);
    ctx.service.reply('/api/index/getSite', null, 500);
    const page = loginPage(ctx);
    await page.onLoad();
    // The page's own state starts with empty titles, so the privacy title expected here is the
    // default set by loadAgreementTitles. The shop name simply keeps its initial empty text.
    expect(page.state).toMatchObject({ userDeal: '用户协议', privacyDeal: '隐私协议', shopName: '' });
  });

  // Each row gives the tab, the typed fields and whether the button is disabled. Only the field of
  // the shown tab counts besides the phone: on tab 0 a password without a code still leaves it
  // disabled.
  it.each([
    [0, { mobile: '138', code: '1' }, false],
    [0, { mobile: '138', password: 'x' }, true],
    [0, { code: '1' }, true],
    [1, { mobile: '138', password: 'x' }, false],
    [1, { mobile: '138', code: '1' }, true],
  ])('on tab %i with %o the login button is disabled: %s', (tab, typed, off) => {
    const page = loginPage(testContext());
    page.state.currentTab = tab;
    Object.assign(page.state, typed);
    expect(page.disabled()).toBe(off);
  });

  it('a tab change empties code and password, unticks the switch and keeps the phone; a tap then asks for the agreement', async () => {
    const ctx = loginCtx();
    const page = loginPage(ctx);
    Object.assign(page.state, { mobile: '13800000001', code: '123456', checkbox: true });
    page.changeTab(1);
    expect(page.state).toMatchObject({ currentTab: 1, mobile: '13800000001', code: '', password: '', checkbox: false });
    page.state.password = 'demo1234';
    // Phone and password are filled, so the login passes the disabled check and stops at the
    // unticked switch, before any request.
    await answered(page.login());
    expect(ctx.toasts).toEqual(['请先阅读并同意协议']);
    expect(ctx.service.to('/api/user/doLogin')).toHaveLength(0);
    // Reporting the tab already shown returns early. Without that check the typed password would
    // be lost here.
    page.changeTab(1);
    expect(page.state.password).toBe('demo1234');
  });

  it('sends all five fields in order with the stored identity, the other tab\'s field empty', async () => {
    const ctx = loginCtx({ identity: 2 });
    await loggedIn(ctx, { token: 't1', hasShop: true, hasShop1: true }, 0);
    expect(ctx.service.last('/api/user/doLogin')?.fields).toEqual([['code', '123456'], ['mobile', '13800000001'], ['password', ''], ['identity', '2'], ['currentTab', '0']]);
  });

  // Columns are the claimed kind, the two store flags, the identity stored afterwards and the
  // navigation. A claimed 2 stays 2 only when both flags hold, while hasShop alone decides where
  // to go. With 1 and 0, identity becomes 1 but the page still goes back 2; with false and true,
  // identity is 1 and the store profile opens. Any other claim leaves identity as it was, which
  // reads as an empty text when never set.
  it.each([
    ['2', true, true, 2, 'back 2'],
    ['2', 1, 0, 1, 'back 2'],
    ['2', '1', false, 1, 'back 2'],
    ['2', false, true, 1, 'relaunch /pages/shop/info'],
    ['2', 0, 0, 1, 'relaunch /pages/shop/info'],
    ['1', false, false, 1, 'back 2'],
    ['1', true, true, 1, 'back 2'],
    [undefined, false, false, '', 'back 2'],
  ])('claimed %s with hasShop %s and hasShop1 %s works as %s and after a second goes %s', async (claimed, hasShop, hasShop1, identity, nav) => {
    const ctx = loginCtx(claimed === undefined ? {} : { identity: Number(claimed), isShop: Number(claimed) });
    await loggedIn(ctx, { token: 'tok', hasShop, hasShop1 });
    expect(ctx.toasts).toEqual(['登录成功']);
    expect(ctx.store.get('userToken')).toBe('tok');
    expect(ctx.store.get('identity')).toBe(identity);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual([nav]);
    // Only identity is settled by the login. A store claimant without a store ends with identity 1
    // while isShop still holds 2.
    if (claimed) expect(ctx.store.get('isShop')).toBe(Number(claimed));
  });

  it('a refused login shows the message and keeps the form; no reply shows nothing', async () => {
    const ctx = loginCtx({ identity: 1 });
    // Single-use replies are taken in order: the first tap gets the refusal, the second the 500
    // without a body. The second request can go out because a refused login ends at once and frees
    // the button.
    ctx.service.once('/api/user/doLogin', { body: { code: 0, msg: '手机号或密码错误', data: null } });
    ctx.service.once('/api/user/doLogin', { status: 500, body: null });
    const page = loginPage(ctx);
    page.changeTab(1);
    Object.assign(page.state, { mobile: '13800000001', password: 'bad', checkbox: true });
    await answered(page.login());
    await answered(page.login());
    vi.advanceTimersByTime(2000);
    expect(ctx.toasts).toEqual(['手机号或密码错误']);
    expect(ctx.store.get('userToken')).toBe('');
    expect(ctx.fakeNav.log).toEqual([]);
    expect(page.state).toMatchObject({ mobile: '13800000001', password: 'bad', checkbox: true });
  });

  // The reply code is 1 in these rows, yet loginToken yields null unless the token is a non-empty
  // text; the number 98765 is not converted. The login then ends before settleLogin.
  it.each([
    ['without data', undefined],
    ['with a text for data', 'ok'],
    ['with a null token', { token: null, hasShop: true, hasShop1: true }],
    ['with an empty token', { token: '', hasShop: true }],
    ['with a number for the token', { token: 98765 }],
  ])('a success %s is a refusal: its own message, nothing stored, the form kept, no navigation', async (_, data) => {
    const ctx = loginCtx({ identity: 2, isShop: 2 });
    const page = await loggedIn(ctx, data);
    vi.advanceTimersByTime(2000);
    expect(ctx.toasts).toEqual([LOGIN_NO_TOKEN]);
    expect(ctx.store.get('userToken')).toBe('');
    // Had settleLogin run on a reply without store flags, the claimed 2 would have been lowered to
    // 1.
    expect(ctx.store.get('identity')).toBe(2);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(page.state).toMatchObject({ mobile: '13800000001', password: 'pw', checkbox: true, busy: false });
  });

  it('taps while a login is on its way, and after its answer until the page has moved on, send nothing more; the button stays busy until then', async () => {
    const ctx = loginCtx({ identity: 1 });
    ctx.service.reply('/api/user/doLogin', { code: 1, msg: '登录成功', data: { token: 'tok' } });
    const page = loginPage(ctx);
    page.changeTab(1);
    Object.assign(page.state, { mobile: '13800000001', password: 'pw', checkbox: true });
    // Kept without awaiting, so that further taps can be made while this login is still running.
    const first = page.login();
    expect(page.state.busy).toBe(true);
    await answered(Promise.all([page.login(), page.login()]));
    // The answer is in; the page moves on a second later: a tap meanwhile does nothing.
    vi.advanceTimersByTime(200);
    await answered(page.login());
    expect(ctx.service.to('/api/user/doLogin')).toHaveLength(1);
    expect(page.state.busy).toBe(true);
    // Together with the 200 ms above this completes the 1000 ms wait.
    vi.advanceTimersByTime(800);
    // The busy flag falls only when the first login has finished, so its promise is awaited before
    // the flag is checked.
    await first;
    expect(ctx.fakeNav.log).toEqual(['back 2']);
    expect(page.state.busy).toBe(false);
  });

  it('a 401 reply while the login page is on top shows nothing and opens nothing', async () => {
    const ctx = loginCtx({ identity: 1 });
    ctx.service.reply('/api/user/doLogin', { code: 0, msg: '请先登录' }, 401);
    const page = loginPage(ctx);
    page.changeTab(1);
    Object.assign(page.state, { mobile: '13800000001', password: 'x', checkbox: true });
    await answered(page.login());
    vi.advanceTimersByTime(1000);
    expect(ctx.toasts).toEqual([]);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  // Only a stored 1 leads to the personal form. An unset identity is treated like 2 and opens the
  // store form.
  it.each([
    [{ identity: 1 }, 'open /pages/register/person'],
    [{ identity: 2 }, 'open /pages/register/shop'],
    [{}, 'open /pages/register/shop'],
  ])('"前往注册" with %o opens %s; "忘记密码？" opens the recovery page relatively', (store, nav) => {
    const ctx = testContext({ store });
    const page = loginPage(ctx);
    page.openRegister();
    ctx.comeBack();
    page.openRecovery();
    expect(ctx.fakeNav.log).toEqual([nav, 'open forgetPwd']);
  });

  it('a login code request sends phone and kind 0 and moves the button\'s counters', async () => {
    const ctx = loginCtx();
    ctx.service.once('/api/sms/sendCode', { body: { code: 1, msg: '验证码已发送' } });
    ctx.service.once('/api/sms/sendCode', { body: { code: 0, msg: '请输入正确的手机号' } });
    const page = loginPage(ctx);
    page.state.mobile = '138';
    await page.sendCode();
    await page.sendCode();
    expect(ctx.service.last('/api/sms/sendCode')?.fields).toEqual([['mobile', '138'], ['type', '0']]);
    expect(ctx.toasts).toEqual(['验证码已发送', '请输入正确的手机号']);
    // One accepted and one refused request leave both counters at 1. The short phone number was
    // sent as typed, since the page does not check its length.
    expect(page.state).toMatchObject({ successVal: 1, resetVal: 1 });
  });
});

describe('quick login page', () => {
  // Builds WeChat services whose login either resolves to the given text or throws the given
  // error. The quick login page uses only login; the other two members complete the type.
  const wechat = (code: string | Error): WeChatServices => ({
    share: async () => true,
    login: async () => {
      if (code instanceof Error) throw code;
      return code;
    },
    launchMiniProgram: async () => true,
  });

  it('loads logo and name, writes refresh 0, and without WeChat a tap sends and shows nothing', async () => {
    const ctx = loginCtx({ refresh: 1, identity: 1 });
    const page = login1Page(ctx);
    await page.onLoad();
    expect(page.state).toMatchObject({ logoUrl: '/files/logo/shop.svg', shopName: 'Quorvel', windowHeight: 667 });
    expect(ctx.store.get('refresh')).toBe(0);
    await answered(page.phoneReport({ code: 'grant' }));
    // Advancing the clock shows that no delayed navigation was scheduled either.
    vi.advanceTimersByTime(1000);
    expect(ctx.service.to('/api/user/wxminiLogin')).toHaveLength(0);
    expect([ctx.toasts, ctx.fakeNav.log]).toEqual([[], []]);
  });

  // An empty code and a thrown error end the same way: phoneReport returns before the request. No
  // move is pending, so it can be awaited directly.
  it.each([[''], [new Error('denied')]])('sends nothing when the WeChat login yields no code (%s)', async (answer) => {
    const ctx = loginCtx();
    ctx.platform.wechat = wechat(answer);
    await login1Page(ctx).phoneReport({ code: 'g' });
    expect(ctx.service.to('/api/user/wxminiLogin')).toHaveLength(0);
    expect(ctx.toasts).toEqual([]);
  });

  it('sends the login code, the grant code (empty when missing) and the identity, then settles like the login', async () => {
    const ctx = loginCtx({ identity: 2 });
    ctx.platform.wechat = wechat('wx1');
    ctx.service.ok('/api/user/wxminiLogin', { token: 'tq', hasShop: false, hasShop1: false }, '登录成功');
    // An empty report still goes on to the service, with the missing grant code sent as an empty
    // text. The claimed 2 with hasShop false then becomes identity 1 and leads to the store
    // profile.
    await answered(login1Page(ctx).phoneReport({}));
    expect(ctx.service.last('/api/user/wxminiLogin')?.fields).toEqual([['code', 'wx1'], ['mo_code', ''], ['identity', '2']]);
    expect(ctx.store.get('userToken')).toBe('tq');
    expect(ctx.store.get('identity')).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['relaunch /pages/shop/info']);
  });

  it('an unknown number (111) without openid stores empty texts and opens registration after 500 ms', async () => {
    const ctx = loginCtx({ identity: 1 });
    ctx.platform.wechat = wechat('wx1');
    ctx.service.reply('/api/user/wxminiLogin', { code: 111, msg: '请先注册', data: { mobile: '13700000001' } });
    await answered(login1Page(ctx).phoneReport({ code: 'g1' }));
    expect([ctx.store.get('registerOpenid'), ctx.store.getText('registerMobile')]).toEqual(['', '13700000001']);
    // Stops one millisecond short of the 500 ms delay, so the next step proves the exact moment of
    // the move.
    vi.advanceTimersByTime(499);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['open /pages/register/person']);
    expect(ctx.toasts).toEqual(['请先注册']);
  });
});

describe('plain registration and recovery', () => {
  it('plain registration stays disabled until the switch is on, then logs in and switches to the home tab', async () => {
    const ctx = loginCtx({ identity: 2, isShop: 2 });
    ctx.service.ok('/api/user/doRegister', { token: 'reg' }, '注册成功');
    const page = registerPage(ctx);
    await page.onLoad();
    Object.assign(page.state, { mobile: '13700000001', code: '123456', password: 'secret1' });
    expect(page.disabled()).toBe(true);
    // The unticked switch is part of the disabled check, so this call returns without a request.
    // It also frees the button for the next attempt.
    await answered(page.register());
    expect(ctx.service.to('/api/user/doRegister')).toHaveLength(0);
    page.state.checkbox = true;
    await answered(page.register());
    expect(ctx.service.last('/api/user/doRegister')?.fields).toEqual([['code', '123456'], ['mobile', '13700000001'], ['password', 'secret1']]);
    expect(ctx.store.get('userToken')).toBe('reg');
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['switchTab /pages/index/index']);
    // Registration stores the token but does not settle the buyer kind as a login does, so both
    // seeded values stay.
    expect([ctx.store.get('identity'), ctx.store.get('isShop'), ctx.store.get('auditJump')]).toEqual([2, 2, '']);
  });

  it('plain registration: a success without a token stores nothing and stays; taps while it is on its way send nothing', async () => {
    const ctx = loginCtx();
    ctx.service.ok('/api/user/doRegister', { token: 0 }, '注册成功');
    const page = registerPage(ctx);
    Object.assign(page.state, { mobile: '13700000001', code: '123456', password: 'secret1', checkbox: true });
    // The second call meets the first still running and sends nothing. Both can be awaited
    // directly, because a success without a usable token schedules no move.
    await Promise.all([page.register(), page.register()]);
    vi.advanceTimersByTime(1000);
    expect(ctx.service.to('/api/user/doRegister')).toHaveLength(1);
    expect(ctx.toasts).toEqual([REGISTER_NO_TOKEN]);
    expect(ctx.store.get('userToken')).toBe('');
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('recovery sends kind 2 codes, then the new password, and goes back a second after success without storing a token', async () => {
    const ctx = testContext();
    ctx.service.ok('/api/sms/sendCode', null, '验证码已发送');
    // The single-use refusal answers the first submission; the standing success below answers the
    // second.
    ctx.service.once('/api/user/forgetPwd', { body: { code: 0, msg: '验证码错误' } });
    ctx.service.ok('/api/user/forgetPwd', null, '密码修改成功');
    const page = forgetPwdPage(ctx);
    Object.assign(page.state, { mobile: '13800000001', code: '000000', password: 'newpass' });
    await page.sendCode();
    expect(ctx.service.last('/api/sms/sendCode')?.fields).toEqual([['mobile', '13800000001'], ['type', '2']]);
    await answered(page.submit());
    vi.advanceTimersByTime(1000);
    // A full second has passed since the refusal, so no return was scheduled.
    expect(ctx.fakeNav.log).toEqual([]);
    // Only the code is retyped. The refusal left phone and password in the form, as the fields of
    // the second request show.
    page.state.code = '123456';
    await answered(page.submit());
    expect(ctx.service.last('/api/user/forgetPwd')?.fields).toEqual([['code', '123456'], ['mobile', '13800000001'], ['password', 'newpass']]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
    expect(ctx.toasts).toEqual(['验证码已发送', '验证码错误', '密码修改成功']);
    // Recovery does not log the buyer in; the new password still has to be used on the login page.
    expect(ctx.store.get('userToken')).toBe('');
  });
});
