/*
 * Exercises the account audit page against a faked service, store, clock and navigation. Most
 * cases start from the open helper, which registers a successful answer for each endpoint and runs
 * onLoad and then onShow; a case then replaces single answers or state fields before it acts.
 * Cases about the first load build their own context, because the answer must differ before onLoad
 * runs. Outcomes are read from the page state, the toasts, the fields of the requests sent and the
 * navigation log, with the clock moved by hand to reach the delayed leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { answered } from '../../../test/answered';
import { auditPage } from './audit';

// Leaving the page is delayed by a timer, so the cases advance a fake clock instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The default account is under review (audit 0), has a verified phone (bizUser 1) and no shop.
 * Overrides are spread last, so they win.
 */
const record = (over: Record<string, unknown> = {}) => ({ name: '王小面', audit: 0, mobile: '13800000002', bizUser: 1, shop_id: 0, auditCause: '', ...over });

/**
 * The defaults stay in force until a case registers another answer for the same path, which then
 * serves the next request. The store argument replaces the default store whole, so a case that
 * passes one must include userToken again.
 */
async function open(over: Record<string, unknown> = {}, store: Record<string, unknown> = { userToken: 't1' }) {
  const ctx = testContext({ store, path: 'pages/register/audit' });
  // The titles are taken by position: the first becomes userDeal, the second privacyDeal.
  ctx.service.ok('/api/deal/getDeal', [{ title: '用户协议' }, { title: '隐私政策' }]);
  ctx.service.ok('/api/user/personAudit', record(over));
  ctx.service.ok('/api/user/getBrands', { brandArr: ['安佳', '总统'] });
  ctx.service.ok('/api/user/sendCode', { bizUserId: 'B7' }, '验证码已发送');
  ctx.service.ok('/api/user/bindPhone', null, '验证成功');
  ctx.service.ok('/api/user/subAudit', null, '提交成功');
  const page = auditPage(ctx);
  await page.onLoad();
  await page.onShow();
  return { ctx, page };
}

describe('account audit page', () => {
  it('shows the account record, the agreement titles and the brand names once they arrive', async () => {
    const { ctx, page } = await open({ audit: 2, auditCause: '姓名与证件不符', shop_id: '12' });
    expect(ctx.service.last('/api/user/personAudit')?.fields).toEqual([['token', 't1']]);
    expect(ctx.service.last('/api/user/getBrands')?.fields).toEqual([['token', 't1']]);
    expect(page.state).toMatchObject({ loadding: true, name: '王小面', mobile: '13800000002', audit: 2, cause: '姓名与证件不符', bizUser: 1, userDeal: '用户协议', privacyDeal: '隐私政策', brandArr: ['安佳', '总统'] });
    expect(page.statusText()).toBe('驳回');
    // The shop_id of 12 makes this a brand user; with the default 0 the same call gives "个人用户".
    expect(page.userType()).toBe('品牌用户');
  });

  // The state may come as a number or as numeric text, as '1' shows. An unknown state or null
  // gives an empty caption.
  it.each([
    [0, '审核中'],
    ['1', '已认证'],
    [7, ''],
    [null, ''],
  ])('captions the audit state %s as "%s"', async (audit, caption) => {
    const { page } = await open({ audit });
    expect(page.statusText()).toBe(caption);
  });

  // The helper has already shown the page once, so this second onShow must ask again and replace
  // the two names with three.
  it('reloads the brand names on every show', async () => {
    const { ctx, page } = await open();
    ctx.service.ok('/api/user/getBrands', { brandArr: ['安佳', '总统', '铁塔'] });
    await page.onShow();
    expect(page.state.brandArr).toEqual(['安佳', '总统', '铁塔']);
    expect(page.userType()).toBe('个人用户');
  });

  it('shows the refusal of the record and goes back one page a second later', async () => {
    const ctx = testContext({ store: { userToken: 't1' } });
    ctx.service.reply('/api/user/personAudit', { code: 0, msg: '账号不存在' });
    const page = auditPage(ctx);
    await page.onLoad();
    expect(ctx.toasts).toEqual(['账号不存在']);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  // The first row has a usable record under an unexpected code, the second an unexpected code with
  // text as data. Neither may fill the page, toast or navigate, unlike code 0, which does both of
  // the latter.
  it.each([
    ['another code', { code: 5, msg: 'x', data: record() }],
    ['a record that is not one', { code: 2, msg: '', data: 'oops' }],
  ])('stays blank for %s', async (_, body) => {
    const ctx = testContext({ store: { userToken: 't1' } });
    ctx.service.reply('/api/user/personAudit', body);
    const page = auditPage(ctx);
    await page.onLoad();
    vi.advanceTimersByTime(2000);
    expect([page.state.loadding, ctx.fakeNav.log, ctx.toasts]).toEqual([false, [], []]);
  });

  // The id B7 from the code reply must be kept in state and travel with the typed code; the
  // success counter goes from 0 to 1 and the reset counter stays put.
  it('sends the verification with the code and the id of the code request', async () => {
    const { ctx, page } = await open({ bizUser: 0 });
    await page.sendCode();
    expect(ctx.service.last('/api/user/sendCode')?.fields).toEqual([['token', 't1']]);
    expect(page.state).toMatchObject({ bizUserId: 'B7', successVal: 1, resetVal: 0 });
    page.state.code = '123456';
    await answered(page.verifyPhone());
    expect(ctx.service.last('/api/user/bindPhone')?.fields).toEqual([['code', '123456'], ['token', 't1'], ['bizUserId', 'B7']]);
    expect(ctx.toasts).toEqual(['验证码已发送', '验证成功']);
    expect(page.state.bizUser).toBe(1);
  });

  it('counts a refused code request on the reset counter and keeps the id empty', async () => {
    const { ctx, page } = await open({ bizUser: 0 });
    ctx.service.reply('/api/user/sendCode', { code: 0, msg: '发送太频繁' });
    await page.sendCode();
    expect(page.state).toMatchObject({ bizUserId: '', successVal: 0, resetVal: 1 });
    await answered(page.verifyPhone());
    // The verification is still sent with an empty code and id; the page leaves that refusal to
    // the service.
    expect(ctx.service.last('/api/user/bindPhone')?.fields).toEqual([['code', ''], ['token', 't1'], ['bizUserId', '']]);
  });

  // In audit states 0 and 1 the target depends on auditJump alone: 1 goes back one page, while 0
  // or an absent key switches to the home tab.
  it.each([
    [0, undefined, 'switchTab /pages/index/index'],
    [1, 0, 'switchTab /pages/index/index'],
    [0, 1, 'back 1'],
    [1, 1, 'back 1'],
  ])('a buyer in state %s who verifies the phone leads on by auditJump %s: %s', async (audit, jump, nav) => {
    const { ctx, page } = await open({ audit, bizUser: 0 }, jump === undefined ? { userToken: 't1' } : { userToken: 't1', auditJump: jump });
    await answered(page.verifyPhone());
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual([nav]);
  });

  it('keeps a rejected buyer on the page after verification, now able to resubmit', async () => {
    const { ctx, page } = await open({ audit: 2, bizUser: 0 });
    await answered(page.verifyPhone());
    // 2000 ms is twice the usual delay, so a leave that was scheduled would show in the log.
    vi.advanceTimersByTime(2000);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(page.state.bizUser).toBe(1);
  });

  it('keeps the code cell after a refused verification', async () => {
    const { ctx, page } = await open({ bizUser: 0 });
    ctx.service.reply('/api/user/bindPhone', { code: 0, msg: '验证码错误' });
    await answered(page.verifyPhone());
    vi.advanceTimersByTime(2000);
    expect([page.state.bizUser, ctx.toasts, ctx.fakeNav.log]).toEqual([0, ['验证码错误'], []]);
  });

  // Each row breaks one condition only: the first has agreed but has no verified phone, the second
  // is verified but has not agreed. The empty request list proves that the check happens before
  // anything is sent.
  it.each([
    [{ bizUser: 0 }, true, '请先验证手机号'],
    [{}, false, '请先阅读并同意协议'],
  ])('refuses the resubmission on the device (%o, agreed %s)', async (over, agreed, message) => {
    const { ctx, page } = await open({ audit: 2, ...over });
    page.state.checkbox = agreed;
    await answered(page.submit());
    expect(ctx.toasts).toEqual([message]);
    expect(ctx.service.to('/api/user/subAudit')).toEqual([]);
  });

  it('resubmits the corrected name, shows "审核中" and goes back to the purchase a second later', async () => {
    const { ctx, page } = await open({ audit: 2 }, { userToken: 't1', auditJump: 1 });
    page.state.name = '王小麦';
    page.state.checkbox = true;
    await answered(page.submit());
    expect(ctx.service.last('/api/user/subAudit')?.fields).toEqual([['name', '王小麦'], ['token', 't1']]);
    // Success moves the state from 2 to 0 on the page itself, so the caption changes without
    // loading the record again.
    expect([page.state.audit, page.statusText(), ctx.toasts]).toEqual([0, '审核中', ['提交成功']]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  // A refusal must leave audit at 2, since that state is what lets the buyer correct the form and
  // submit again.
  it('keeps the rejected form after a refused resubmission', async () => {
    const { ctx, page } = await open({ audit: 2 });
    ctx.service.reply('/api/user/subAudit', { code: 0, msg: '请输入姓名' });
    page.state.checkbox = true;
    await answered(page.submit());
    vi.advanceTimersByTime(2000);
    expect([page.state.audit, ctx.toasts, ctx.fakeNav.log]).toEqual([2, ['请输入姓名'], []]);
  });

  // While the account is under review the cell does nothing; in states 1 and 2 it opens the brand
  // page.
  it.each([
    [0, []],
    [1, ['open /pages/my/brands']],
    [2, ['open /pages/my/brands']],
  ])('the brand cell in state %i opens %o', async (audit, log) => {
    const { ctx, page } = await open({ audit });
    page.openBrands();
    expect(ctx.fakeNav.log).toEqual(log);
  });

  // Two failures in a row, a success with null data and then a 500, must both leave the names from
  // the first load in place.
  it('ignores a brand reply without names and a lost reply', async () => {
    const { ctx, page } = await open();
    ctx.service.ok('/api/user/getBrands', null);
    await page.onShow();
    ctx.service.reply('/api/user/getBrands', {}, 500);
    await page.onShow();
    await flush();
    expect(page.state.brandArr).toEqual(['安佳', '总统']);
  });

  it.each([
    ['no reply', { status: 500, body: null }],
    ['a success without the record', { body: { code: 1, msg: '操作成功' } }],
    ['a code the page does not know', { body: { code: 2, msg: '稍后再试', data: null } }],
  ])('%s leaves the failure state in place of a blank page; its retry shows the record', async (_, answer) => {
    const ctx = testContext({ store: { userToken: 't1' }, path: 'pages/register/audit' });
    ctx.service.ok('/api/deal/getDeal', []);
    // This answer is used once, by onLoad; the record registered below it then serves the retry.
    ctx.service.once('/api/user/personAudit', answer);
    ctx.service.ok('/api/user/personAudit', record());
    const page = auditPage(ctx);
    await page.onLoad();
    vi.advanceTimersByTime(2000);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(page.state.loadding).toBe(false);
    await ctx.failure.retry!();
    // The retry is cleared once a load succeeds, which takes the failure state away.
    expect(ctx.failure.retry).toBeNull();
    expect(page.state).toMatchObject({ loadding: true, name: '王小面' });
  });

  it('taps on "验证手机号" while one is on its way send nothing more', async () => {
    const { ctx, page } = await open({ bizUser: 0, audit: 2 });
    // The three calls start in the same turn, before a reply can arrive, so the second
    // verification meets the first still pending and is dropped.
    await Promise.all([page.verifyPhone(), page.verifyPhone(), page.submit()]);
    expect(ctx.service.to('/api/user/bindPhone')).toHaveLength(1);
    expect(ctx.service.to('/api/user/subAudit')).toHaveLength(0);
  });
});
