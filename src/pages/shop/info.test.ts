/*
 * Checks the store profile page through its whole life: loading the record, choosing a region,
 * verifying the phone, submitting and recovering from a bad reply. `open` answers the requests and
 * runs onLoad and then onShow; the record it is given decides what the page allows, since shop_id
 * tells whether there is a store, audit whether the form is open, and bizUser whether the phone is
 * verified. The auditJump key then decides where the page leads, one second after a success, so
 * the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { answered } from '../../../test/answered';
import { shopInfoPage } from './info';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The same text serves as value and label; a node made without children ends its branch.
 */
const n = (text: string, children?: unknown[]) => ({ value: text, text, children });
// The service's tree: the page takes its first columns from it and nothing else.
const serviceTree = [n('服务省', [n('服务市', [n('服务区')])]), n('服务二省', [n('服务二市', [n('服务二区')])])];
/**
 * A verified store under review (audit 1), the locked case. Tests spread it and override audit or
 * bizUser to reach the other states.
 */
const store = { shop_id: 501, mobile: '13900000002', bizUser: 1, ssq: '广东省,广州市,天河区', name: '甜心工坊', link: '林甜心', cause: '', audit: 1, number: 'N-2', address: '体育东路66号' };
/**
 * shop_id 0 means that the claimant has no store yet, so the record carries no store fields.
 */
const none = { shop_id: 0, mobile: '13900000004', bizUser: 1 };

/**
 * The default keys hold a token but no auditJump; tests about the way on pass their own.
 */
async function open(record: Record<string, unknown>, storeKeys: Record<string, unknown> = { userToken: 't2' }) {
  const ctx = testContext({ store: storeKeys, path: 'pages/shop/info' });
  ctx.service.ok('/api/deal/getDeal', [{ title: '用户协议' }, { title: '隐私政策' }]);
  ctx.service.ok('/api/shop/getInfo', record);
  ctx.service.ok('/api/address/getCitys', serviceTree);
  ctx.service.ok('/api/user/getBrands', { brandArr: ['安佳'] });
  ctx.service.ok('/api/user/sendCode', { bizUserId: 'B1' }, '验证码已发送');
  ctx.service.ok('/api/user/bindPhone', null, '验证成功');
  ctx.service.ok('/api/shop/subData', null, '提交成功，门店资料审核中');
  const page = shopInfoPage(ctx);
  // onLoad is awaited before onShow, the order in which a page is opened, so tests start with the
  // record and the brand names both in place.
  await page.onLoad();
  await page.onShow();
  return { ctx, page };
}

describe('store profile page', () => {
  it('gives a claimant without a store the title "认证门店", no state cell, an open form and, verified, "提交认证"', async () => {
    // The record brings a name and audit 2 although there is no store. The page must end with an
    // empty name and audit 0, so these fields count only when shop_id names a store.
    const { ctx, page } = await open({ ...none, name: 'ignored', audit: 2 });
    expect(ctx.service.last('/api/shop/getInfo')?.fields).toEqual([['token', 't2']]);
    expect(ctx.titles).toEqual(['认证门店']);
    // loadding is true once the record has arrived, contrary to what the word suggests; the
    // failure cases below expect false.
    expect(page.state).toMatchObject({ loadding: true, shop_id: 0, mobile: '13900000004', audit: 0, name: '', bizUser: 1, brandArr: ['安佳'], userDeal: '用户协议' });
    expect([page.hasStore(), page.editable()]).toEqual([false, true]);
    page.openPicker();
    expect(page.state.showPickerStatus).toBe(true);
  });

  it('shows a store under review with the title "门店详情", locked; the region and brand cells do nothing', async () => {
    const { ctx, page } = await open(store);
    expect(ctx.titles).toEqual(['门店详情']);
    expect(page.state).toMatchObject({ ssq: '广东省,广州市,天河区', name: '甜心工坊', link: '林甜心', number: 'N-2', address: '体育东路66号', audit: 1 });
    expect([page.hasStore(), page.statusText(), page.editable()]).toEqual([true, '审核中', false]);
    page.openPicker();
    page.openBrands();
    // Both taps are ignored while the store is under review: the sheet stays hidden and no page is
    // opened.
    expect([page.state.showPickerStatus, ctx.fakeNav.log]).toEqual([false, []]);
  });

  // Only 0 and 3 open the form. The state may arrive as a string, so "3" must behave as 3, and an
  // unknown 9 gets an empty caption and a locked form, though its brand list still opens.
  it.each([
    [0, '未认证', true],
    [2, '已认证', false],
    ['3', '驳回', true],
    [9, '', false],
  ])('captions state %s as "%s" (editable: %s) and opens the brand list', async (audit, caption, editable) => {
    const { ctx, page } = await open({ ...store, audit });
    expect([page.statusText(), page.editable()]).toEqual([caption, editable]);
    page.openBrands();
    expect(ctx.fakeNav.log).toEqual(['open /pages/my/brands']);
  });

  it('shows the refusal of the store record and goes back one page a second later', async () => {
    const ctx = testContext();
    ctx.service.reply('/api/shop/getInfo', { code: 0, msg: '请先登录品牌账号' });
    const page = shopInfoPage(ctx);
    await page.onLoad();
    expect(ctx.toasts).toEqual(['请先登录品牌账号']);
    // The pause leaves the refusal message readable before the page goes back.
    vi.advanceTimersByTime(1000);
    expect([ctx.fakeNav.log, page.state.loadding]).toEqual([['back 1'], false]);
  });

  it('stays blank for another code or a lost reply', async () => {
    const ctx = testContext();
    // The reply holds a complete store record, so the blank page shows that the code decides and
    // not the data.
    ctx.service.reply('/api/shop/getInfo', { code: 3, msg: 'x', data: store });
    const page = shopInfoPage(ctx);
    await page.onLoad();
    vi.advanceTimersByTime(2000);
    expect([page.state.loadding, ctx.titles, ctx.fakeNav.log, ctx.toasts]).toEqual([false, [], [], []]);
  });

  describe('region wheel', () => {
    // Two sources meet here: the columns first show the service's names, while confirming looks
    // the positions up in the region table. Untouched, (0, 0, 0) shows 服务省 but stores
    // "北京市,北京市,东城区".
    it('starts with the service’s names and confirms the region table’s "北京市,北京市,东城区" untouched', async () => {
      const { page } = await open(none);
      expect(page.state).toMatchObject({ proviceArr: ['服务省', '服务二省'], cityArr: ['服务市'], districtArr: ['服务区'], ssq_value: [0, 0, 0] });
      page.openPicker();
      await page.pickerConfirm();
      expect([page.state.ssq, page.state.showPickerStatus]).toEqual(['北京市,北京市,东城区', false]);
    });

    it('fills the columns from the region table: province 20 is 海南省 with 海南省直辖 and its 15 units', async () => {
      const { page } = await open(none);
      // Positions count from 0. A turn refills the city and district columns from the region
      // table, while the province column keeps the two names the service sent, even though the
      // table reaches index 20.
      await page.pickerChange([20, 0, 0]);
      expect(page.state.proviceArr).toEqual(['服务省', '服务二省']);
      expect(page.state.cityArr).toHaveLength(5);
      expect(page.state.cityArr[0]).toBe('海南省直辖');
      expect(page.state.districtArr).toHaveLength(15);
      // City 1 is 海口市; its district 0 is 秀英区 and its district 2 is 琼山区, the one confirmed below.
      await page.pickerChange([20, 1, 0]);
      expect(page.state.districtArr[0]).toBe('秀英区');
      await page.pickerChange([20, 1, 2]);
      await page.pickerConfirm();
      expect(page.state.ssq).toBe('海南省,海口市,琼山区');
    });

    it('applies quick turns in the order they came', async () => {
      const { page } = await open(none);
      // Neither turn is awaited before the next starts. Were they applied out of order or the
      // second dropped, the wheel would not end at (2, 1, 0) with the districts of city 1.
      const a = page.pickerChange([2, 0, 0]);
      const b = page.pickerChange([2, 1, 0]);
      await Promise.all([a, b]);
      expect(page.state.ssq_value).toEqual([2, 1, 0]);
      expect(page.state.districtArr[0]).toBe('路南区');
    });

    it('keeps the region and positions when cancelled; a store with a region still starts at (0, 0, 0)', async () => {
      // audit 3 is used because the sheet opens only on an editable form. The saved region is not
      // translated back into positions, so the wheel starts at the beginning.
      const { page } = await open({ ...store, audit: 3 });
      expect(page.state.ssq_value).toEqual([0, 0, 0]);
      page.openPicker();
      await page.pickerChange([1, 0, 0]);
      page.pickerCancel();
      // Cancelling hides the sheet and leaves ssq alone, but the turned position [1, 0, 0] stays
      // for the next opening.
      expect([page.state.ssq, page.state.ssq_value, page.state.showPickerStatus]).toEqual(['广东省,广州市,天河区', [1, 0, 0], false]);
    });

    it('confirms nothing at a position the region table does not have', async () => {
      const { page } = await open(none);
      page.openPicker();
      // District 40 lies beyond the first city's list, so there is no name to store; the sheet
      // stays open for another choice.
      await page.pickerChange([0, 0, 40]);
      await page.pickerConfirm();
      expect([page.state.ssq, page.state.showPickerStatus]).toEqual(['', true]);
    });
  });

  describe('phone verification', () => {
    it('sends the code request and the verification with the token only', async () => {
      const { ctx, page } = await open({ ...none, bizUser: 0 });
      await page.sendCode();
      // No phone number is sent, unlike in the registration forms; the token is the only field.
      expect(ctx.service.last('/api/user/sendCode')?.fields).toEqual([['token', 't2']]);
      expect([page.state.successVal, page.state.resetVal]).toEqual([1, 0]);
      page.state.code = '123456';
      await answered(page.verifyPhone());
      // The bizUserId "B1" from the code reply is not passed on: the code and the token are the
      // whole request.
      expect(ctx.service.last('/api/user/bindPhone')?.fields).toEqual([['code', '123456'], ['token', 't2']]);
      expect([page.state.bizUser, ctx.toasts]).toEqual([1, ['验证码已发送', '验证成功']]);
    });

    it('counts a refused code request on the reset counter', async () => {
      const { ctx, page } = await open({ ...none, bizUser: 0 });
      // Replaces the success that `open` had set up. A refused request moves resetVal alone, a
      // sent one successVal alone.
      ctx.service.reply('/api/user/sendCode', { code: 0, msg: '发送失败' });
      await page.sendCode();
      expect([page.state.successVal, page.state.resetVal, ctx.toasts]).toEqual([0, 1, ['发送失败']]);
    });

    // Both kinds still have a form to submit, so verification only sets bizUser to 1 and no move
    // follows, even after two seconds.
    it.each([
      ['a claimant without a store', none],
      ['a rejected store', { ...store, audit: 3 }],
    ])('keeps %s on the page to submit', async (_, record) => {
      const { ctx, page } = await open({ ...record, bizUser: 0 });
      await answered(page.verifyPhone());
      vi.advanceTimersByTime(2000);
      expect([page.state.bizUser, ctx.fakeNav.log]).toEqual([1, []]);
    });

    // With nothing left to submit, verification leads on: without auditJump to the home tab, with
    // auditJump 1 back one page.
    it.each([
      [1, undefined, 'switchTab /pages/index/index'],
      [2, 1, 'back 1'],
    ])('a store in state %s leads on after verification by auditJump %s: %s', async (audit, jump, nav) => {
      const { ctx, page } = await open({ ...store, audit, bizUser: 0 }, jump === undefined ? { userToken: 't2' } : { userToken: 't2', auditJump: jump });
      await answered(page.verifyPhone());
      vi.advanceTimersByTime(1000);
      expect(ctx.fakeNav.log).toEqual([nav]);
    });

    it('keeps the code cell after a refused verification', async () => {
      const { ctx, page } = await open({ ...none, bizUser: 0 });
      ctx.service.reply('/api/user/bindPhone', { code: 0, msg: '验证码错误' });
      await answered(page.verifyPhone());
      // bizUser stays 0 after a wrong code, so the buyer can enter another one.
      expect([page.state.bizUser, ctx.toasts]).toEqual([0, ['验证码错误']]);
    });
  });

  describe('submission', () => {
    // Each row fails one condition only, so the message shown belongs to that check: the first has
    // agreed but is unverified, the second is verified but has not agreed.
    it.each([
      [0, true, '请先验证手机号'],
      [1, false, '请先阅读并同意协议'],
    ])('is refused on the device (bizUser %i, agreed %s)', async (bizUser, agreed, message) => {
      const { ctx, page } = await open({ ...none, bizUser });
      page.state.checkbox = agreed;
      await answered(page.submit());
      expect(ctx.toasts).toEqual([message]);
      expect(ctx.service.to('/api/shop/subData')).toEqual([]);
    });

    it('sends the fields as they stand, locks the form and switches to the home tab a second later (auditJump 0)', async () => {
      const { ctx, page } = await open(none, { userToken: 't2', auditJump: 0 });
      Object.assign(page.state, { number: 'N-9', name: '新店', link: '张三', address: '东四大街1号', checkbox: true });
      // Confirming without opening the sheet or turning the wheel takes (0, 0, 0), which fills ssq
      // for the request below.
      await page.pickerConfirm();
      await answered(page.submit());
      expect(ctx.service.last('/api/shop/subData')?.fields).toEqual([
        ['ssq', '北京市,北京市,东城区'], ['name', '新店'], ['link', '张三'], ['token', 't2'], ['number', 'N-9'], ['address', '东四大街1号'],
      ]);
      // The record had no audit field, so the 1 is set by the page itself after the success; that
      // alone locks the form and changes the caption.
      expect([page.state.audit, page.editable(), page.statusText(), ctx.toasts]).toEqual([1, false, '审核中', ['提交成功，门店资料审核中']]);
      vi.advanceTimersByTime(999);
      expect(ctx.fakeNav.log).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ctx.fakeNav.log).toEqual(['switchTab /pages/index/index']);
    });

    it('goes back one page to the purchase a second after a resubmission (auditJump 1)', async () => {
      // audit 3 makes the existing store editable again, and the reason for the rejection comes
      // from the record's cause.
      const { ctx, page } = await open({ ...store, audit: 3, cause: '照片不清晰' }, { userToken: 't2', auditJump: 1 });
      expect(page.state.cause).toBe('照片不清晰');
      page.state.checkbox = true;
      await answered(page.submit());
      vi.advanceTimersByTime(1000);
      expect(ctx.fakeNav.log).toEqual(['back 1']);
    });

    it('keeps the form after a refusal', async () => {
      const { ctx, page } = await open(none);
      ctx.service.reply('/api/shop/subData', { code: 0, msg: '请输入登记编号' });
      page.state.checkbox = true;
      page.state.name = '新店';
      await answered(page.submit());
      vi.advanceTimersByTime(2000);
      // audit is still 0, so the form remains open with the typed name, and no move was scheduled.
      expect([page.state.audit, page.state.name, ctx.toasts, ctx.fakeNav.log]).toEqual([0, '新店', ['请输入登记编号'], []]);
    });
  });

  it('survives a region tree and a store record that are not what they should be', async () => {
    const ctx = testContext();
    // Each reply is of the wrong shape: a string for the record, an object for the region tree and
    // a string for the brand names. None may throw, and the lists must stay empty.
    ctx.service.ok('/api/shop/getInfo', 'nonsense');
    ctx.service.ok('/api/address/getCitys', { text: 'x' });
    ctx.service.reply('/api/user/getBrands', { code: 1, msg: '', data: { brandArr: 'x' } });
    const page = shopInfoPage(ctx);
    await page.onLoad();
    await page.onShow();
    await flush();
    // A success without a store record has nothing to show: the failure state, not an empty form.
    expect(page.state).toMatchObject({ loadding: false, proviceArr: [], brandArr: [] });
    expect(ctx.titles).toEqual([]);
    // The missing record registers a retry with the failure state; the title is not set until a
    // real record arrives.
    expect(ctx.failure.retry).not.toBeNull();
    ctx.service.ok('/api/shop/getInfo', { shop_id: 0, mobile: '139', bizUser: 1 });
    // The retry repeats the load, now answered by a proper record, and the page ends as it would
    // after a normal opening.
    await ctx.failure.retry!();
    expect(page.state).toMatchObject({ loadding: true, shop_id: 0, mobile: '139' });
    expect(ctx.titles).toEqual(['认证门店']);
  });
});
