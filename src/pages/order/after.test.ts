/*
 * Tests the after-sales page from loading through sending a request or a return waybill. The open
 * helper prepares the item reply, builds the page and waits for its load, and each case then reads
 * the flags derived from the request's type, review state and return state, or calls the send
 * methods and compares the recorded fields, toasts and navigation. Sending and leaving depend on
 * elapsed time, so those cases move a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import type { AfterSalesRequest } from '@/common/api/types';
import { afterPage, auditText } from './after';

// The 2000 ms tap guard and the 1000 ms wait before going back both run on this clock, so a test
// decides exactly when they expire.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ITEM = '/api/order/getItemInfo1';
const SUB = '/api/order/subAfter1';
const CODE = '/api/order/subReturnCode1';
const causes = [{ text: '商品质量问题', value: 1 }, { text: '不想要了', value: 5 }];
/**
 * A request with nothing filled in; cases override just the fields they are about.
 */
const blank = { type: 0, cause_id: 0, cause: '', describe: '', audit: 0, reason: '', reStatus: 0, afterName: '', afterPhone: '', afterAddress: '', returnCode: '', newCode: '', cause1: '' };
const back = { afterName: '售后部', afterPhone: '0755-86001314', afterAddress: '深圳市宝安区' };

/**
 * Null stands for an item without a request: the query and the reply then both carry after_id 0,
 * which makes the page treat it as new. Otherwise both carry 7.
 */
async function open(after: Partial<AfterSalesRequest> | null, itemStatus = 4) {
  const ctx = testContext({ path: 'pages/order/after', store: { userToken: 'tok' } });
  ctx.service.ok('/api/index/getCauses', causes);
  // The overrides are spread last so that they win over the blank values.
  ctx.service.ok(ITEM, { good_img: 'g.png', good: '黄油', good_sku: '1kg', price: '12.50', buyNum: 2, freight: '0.00', status: after ? itemStatus : 2, after_id: after ? 7 : 0, after: { ...blank, ...after } });
  const page = afterPage(ctx);
  await page.onLoad({ order_id: '3', item_id: '5', after_id: after ? '7' : '0' });
  return { ctx, page };
}

describe('after-sales page states', () => {
  it('a new request: both pickers open, the description is editable, "提交售后" and no return block', async () => {
    const { ctx, page } = await open(null);
    expect(ctx.service.last(ITEM)?.fields).toEqual([['token', 'tok'], ['item_id', '5'], ['order_id', '3'], ['after_id', '0']]);
    expect(ctx.titles).toEqual([]);
    // Type is a position in the picker, so -1 means that nothing is chosen yet.
    expect(page.state).toMatchObject({ loadding: true, canSub: true, thShow: false, tjShow: false, type: -1 });
    expect(page.showSubmit()).toBe(true);
    page.openTypePicker();
    page.openCausePicker();
    expect(page.state).toMatchObject({ typeShow: true, causeShow: true });
    expect(page.state.causes).toEqual(causes);
  });

  it.each([
    ['type 1 under review', { type: 1, audit: 1 }, { canSub: false, thShow: false, tjShow: false }],
    ['type 2 accepted, goods not yet sent', { type: 2, audit: 2, reStatus: 0, ...back }, { canSub: false, thShow: true, tjShow: true }],
    ['type 2 accepted, goods on their way', { type: 2, audit: 2, reStatus: 1, returnCode: 'SF1', ...back }, { canSub: false, thShow: true, tjShow: false }],
    ['type 2 accepted, returned goods rejected', { type: 2, audit: 2, reStatus: 3, cause1: '缺配件', ...back }, { canSub: false, thShow: true, tjShow: true }],
    ['type 3 finished', { type: 3, audit: 4, newCode: 'SF9', ...back }, { canSub: false, thShow: true, tjShow: false }],
    ['type 1 finished', { type: 1, audit: 4 }, { canSub: false, thShow: false, tjShow: false }],
    ['type 2 refused', { type: 2, audit: 3, reason: '超过七天' }, { canSub: false, thShow: false, tjShow: false }],
  ])('%s', async (_n, after, flags) => {
    const { ctx, page } = await open(after);
    expect(ctx.titles).toEqual(['售后详情']);
    // The service's type counts from 1 and the picker from 0: type 2 is held as 1.
    expect(page.state).toMatchObject({ ...flags, type: after.type - 1 });
    expect(page.showSubmit()).toBe(false);
    // The pickers are asked to open but stay shut, because canSub is false in each of these rows.
    page.openTypePicker();
    page.openCausePicker();
    expect(page.state).toMatchObject({ typeShow: false, causeShow: false });
  });

  it('fills the form from an existing request and reads its review state', async () => {
    const { page } = await open({ type: 3, audit: 4, cause_id: 5, cause: '不想要了', describe: '换个规格', returnCode: 'YT1', newCode: 'SF9', ...back });
    expect(page.state).toMatchObject({ cause: 5, causeText: '不想要了', describe: '换个规格', returnCode: 'YT1', newCode: 'SF9' });
    expect(page.typeText()).toBe('换货');
    expect(auditText(page.state.after.audit)).toBe('售后完成');
    // State 4 is checked on the line above; these are the other five known states.
    expect([0, 1, 2, 3, 5].map(auditText)).toEqual(['未售后', '审核中', '通过', '驳回', '售后进行中']);
  });

  it('the return waybill can be typed only while it can be sent', async () => {
    const { page } = await open({ type: 2, audit: 2, reStatus: 1, returnCode: 'SF1', ...back });
    // With reStatus 1 the goods are on their way, so tjShow is false and the typed text is
    // dropped.
    page.setReturnCode('SF2');
    expect(page.state.returnCode).toBe('SF1');
  });
});

describe('sending a request', () => {
  it('without a type or reason sends type 0 and an empty cause; the refusal enables the button again', async () => {
    const { ctx, page } = await open(null);
    ctx.service.reply(SUB, { code: 0, msg: '请选择售后类型', data: null });
    await page.submit();
    // The unchosen type -1 is sent as -1 + 1 = 0, and the cause is still the empty string.
    expect(ctx.service.last(SUB)?.fields).toEqual([['type', '0'], ['token', 'tok'], ['cause', ''], ['item_id', '5'], ['after_id', '0'], ['order_id', '3'], ['describe', '']]);
    expect(ctx.toasts).toEqual(['请选择售后类型']);
    expect(page.state.subDisabled).toBe(false);
  });

  it('sends the chosen type, reason and description; accepted, it goes back after 1000 ms with the button still disabled', async () => {
    const { ctx, page } = await open(null);
    ctx.service.ok(SUB, { after_id: 9 }, '售后申请已提交，请等待审核');
    page.chooseType({ value: 2, text: '退货退款' });
    page.chooseCause(causes[1]!);
    // 230 characters are cut to 200 on input, before anything is sent.
    page.setDescribe('x'.repeat(230));
    expect(page.state.describe).toHaveLength(200);
    page.setDescribe('尺寸 & 颜色不对');
    // Both calls start before either reply arrives. The first sets subDisabled before its first
    // await, so the second returns without sending.
    const first = page.submit();
    const second = page.submit();
    await Promise.all([first, second]);
    expect(ctx.service.to(SUB)).toHaveLength(1);
    expect(ctx.service.fieldsOf(SUB)).toMatchObject({ type: '2', cause: '5', describe: '尺寸 & 颜色不对' });
    // An accepted request leaves the button disabled, so nothing more can be sent in the 1000 ms
    // before the page goes back.
    expect(page.state.subDisabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('a second tap within 2000 ms of a refusal sends nothing; later it sends again', async () => {
    const { ctx, page } = await open(null);
    ctx.service.reply(SUB, { code: 0, msg: '请选择售后原因', data: null });
    await page.submit();
    // The refusal has already enabled the button again, so here it is the tap guard alone that
    // stops the second send.
    await page.submit();
    expect(ctx.service.to(SUB)).toHaveLength(1);
    // The guard lets a tap through once the full 2000 ms have passed.
    await vi.advanceTimersByTimeAsync(2000);
    await page.submit();
    expect(ctx.service.to(SUB)).toHaveLength(2);
  });

  it('sends the return waybill; a refusal keeps what was typed', async () => {
    const { ctx, page } = await open({ type: 2, audit: 2, reStatus: 3, cause1: '缺配件', ...back });
    // The first waybill meets the refusal and the second the standing acceptance.
    ctx.service.once(CODE, { body: { code: 0, msg: '退货单号格式不正确', data: null } }).ok(CODE, null, '退货单号已提交');
    page.setReturnCode('SF 12');
    await page.submitCode();
    expect(ctx.service.last(CODE)?.fields).toEqual([['token', 'tok'], ['item_id', '5'], ['after_id', '7'], ['order_id', '3'], ['returnCode', 'SF 12']]);
    expect(page.state).toMatchObject({ codeDisabled: false, returnCode: 'SF 12' });
    // Without this wait the guard would swallow the second submitCode, and the acceptance would
    // not be reached.
    await vi.advanceTimersByTimeAsync(2000);
    page.setReturnCode('SF12');
    await page.submitCode();
    expect(ctx.toasts).toEqual(['退货单号格式不正确', '退货单号已提交']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });
});

describe('loading the item', () => {
  it('a refused load shows the message and goes back after 1000 ms', async () => {
    const ctx = testContext({ path: 'pages/order/after' });
    ctx.service.ok('/api/index/getCauses', causes).reply(ITEM, { code: 0, msg: '订单商品不存在', data: null });
    const page = afterPage(ctx);
    // With no query values the three ids fall back to 0 and are still sent.
    await page.onLoad({});
    expect(ctx.service.fieldsOf(ITEM)).toMatchObject({ item_id: '0', order_id: '0', after_id: '0' });
    expect(ctx.toasts).toEqual(['订单商品不存在']);
    // The message stays up for 1000 ms before the page goes back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('no reply shows the failure state; the reasons still arrive', async () => {
    const ctx = testContext({ path: 'pages/order/after' });
    ctx.service.ok('/api/index/getCauses', causes).once(ITEM, { fail: true });
    const page = afterPage(ctx);
    await page.onLoad({ item_id: '5' });
    await flush();
    // The causes and the item load side by side, so the failed item request does not hold back the
    // causes.
    expect(page.state).toMatchObject({ failed: true, loadding: false });
    expect(page.state.causes).toHaveLength(2);
  });
});
