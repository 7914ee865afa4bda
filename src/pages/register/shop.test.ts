/*
 * Exercises shopRegisterPage from loading to the move to the store profile, with the service,
 * store, navigator and clock faked. `open` answers the loading requests and awaits onLoad, so the
 * brand options and region columns are ready when a test begins. The region tests turn the wheel
 * by positions and then confirm, which is what writes the joined names into ssq; brands likewise
 * go from vals2 to the shown names on confirming. Unlike the personal form, this one sends empty
 * fields and leaves judging them to the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/fakes';
import { answered } from '../../../test/answered';
import { shopRegisterPage } from './shop';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a region node whose value equals its text; districts are made without children.
 */
const n = (text: string, children?: unknown[]) => ({ value: text, text, children });
/**
 * Small but uneven on purpose of position checks: 石家庄市 has two districts and 唐山市 three, so index 2
 * exists only under the second city.
 */
const tree = [
  n('北京市', [n('北京市', [n('东城区'), n('西城区')])]),
  n('河北省', [n('石家庄市', [n('长安区'), n('桥西区')]), n('唐山市', [n('路南区'), n('路北区'), n('古冶区')])]),
];

/**
 * Only an undefined tree falls back to the shared one, so a test may pass any other value as the
 * service's reply.
 */
async function open(opts: { tree?: unknown } = {}) {
  const ctx = testContext({ path: 'pages/register/shop' });
  ctx.service.ok('/api/deal/getDeal', [{ title: '用户协议' }]);
  ctx.service.ok('/api/brand/getList', [{ value: 1, text: '安佳' }, { value: '2', text: '总统' }, { value: 3, text: '铁塔' }]);
  ctx.service.ok('/api/index/getSite', { name: 'Quorvel' });
  ctx.service.ok('/api/address/getCitys', opts.tree === undefined ? tree : opts.tree);
  ctx.service.ok('/api/sms/sendCode', null, '验证码已发送');
  const page = shopRegisterPage(ctx);
  await page.onLoad();
  return { ctx, page };
}

describe('store registration page', () => {
  it('loads agreements, brands, the shop name and the region tree side by side', async () => {
    const { ctx, page } = await open();
    // The calls are logged in the order of the array given to Promise.all in onLoad; reordering
    // that array changes this list.
    expect(ctx.service.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /api/deal/getDeal', 'GET /api/brand/getList', 'GET /api/index/getSite', 'GET /api/address/getCitys']);
    // The service sent a single title, so privacyDeal shows the default "隐私协议" rather than an
    // empty string.
    expect(page.state).toMatchObject({ userDeal: '用户协议', privacyDeal: '隐私协议', shopName: 'Quorvel', proviceArr: ['北京市', '河北省'], cityArr: ['北京市'], districtArr: ['东城区', '西城区'], ssq_value: [0, 0, 0] });
    expect(page.state.brands).toHaveLength(3);
  });

  it('sends an empty form once the agreement is on, and shows the service’s answer', async () => {
    const { ctx, page } = await open();
    ctx.service.reply('/api/user/doShopRegister', { code: 0, msg: '请输入正确的手机号' });
    await answered(page.register());
    expect(ctx.toasts).toEqual(['请先阅读并同意协议']);
    expect(ctx.service.to('/api/user/doShopRegister')).toEqual([]);
    // The switch is the only check made on the device; with it on, the blank form goes out as it
    // stands.
    page.state.checkbox = true;
    await answered(page.register());
    expect(ctx.service.last('/api/user/doShopRegister')?.fields).toEqual([
      ['ssq', ''], ['code', ''], ['shop', ''], ['link', ''], ['openid', ''], ['mobile', ''], ['number', ''],
      ['brands', '[]'], ['address', ''], ['password', ''], ['bizUserId', ''], ['doType', '1'],
    ]);
    vi.advanceTimersByTime(2000);
    expect([ctx.toasts[1], ctx.fakeNav.log, ctx.store.getText('userToken')]).toEqual(['请输入正确的手机号', [], '']);
  });

  it('registers the filled form, logs in, and makes the store profile the only page a second later', async () => {
    const { ctx, page } = await open();
    // Preset to 1 so that the 0 expected afterwards can only come from the registration.
    ctx.store.set('auditJump', 1);
    ctx.service.ok('/api/user/doShopRegister', { token: 'new-token' }, '注册成功');
    Object.assign(page.state, { number: 'N-1', mobile: '13700000001', code: '123456', password: 'secret1', link: '张三', shop: '新店', address: '东四大街1号', checkbox: true });
    page.openBrands();
    page.state.vals2 = [3, 1];
    page.confirmBrands();
    page.openPicker();
    // After the repeated turns the wheel stands at (1, 1, 2), which the tree reads as 河北省, 唐山市,
    // 古冶区.
    page.pickerChange([1, 1, 2]);
    page.pickerChange([1, 1, 2]);
    page.pickerChange([1, 1, 2]);
    page.pickerConfirm();
    await answered(page.register());
    expect(ctx.service.fieldsOf('/api/user/doShopRegister')).toMatchObject({ ssq: '河北省,唐山市,古冶区', brands: '[3,1]', shop: '新店', mobile: '13700000001' });
    expect([ctx.toasts, ctx.store.get('auditJump'), ctx.store.getText('userToken')]).toEqual([['注册成功'], 0, 'new-token']);
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['relaunch /pages/shop/info']);
  });

  it('shows the confirmed brands in the order of the options and keeps them when the dialog is cancelled', async () => {
    const { page } = await open();
    page.openBrands();
    // Option 2 carries its value as the string "2" while the tick is a number; 总统 must still be
    // found, so the match cannot depend on the type.
    page.state.vals2 = [3, 2];
    page.confirmBrands();
    expect([page.state.brandArr, page.state.brandShow]).toEqual([['总统', '铁塔'], false]);
    page.openBrands();
    page.state.vals2 = [1];
    page.closeBrands();
    // Cancelling hides the dialog only. vals2 keeps the unconfirmed [1], and that is what a
    // submission would send, while the form still shows the two confirmed names.
    expect([page.state.brandArr, page.state.vals2, page.state.brandShow]).toEqual([['总统', '铁塔'], [1], false]);
  });

  it('stores the confirmed names and keeps the positions when the sheet is reopened or cancelled', async () => {
    const { page } = await open();
    page.openPicker();
    page.pickerChange([1, 0, 0]);
    page.pickerChange([1, 0, 1]);
    page.pickerConfirm();
    expect([page.state.ssq, page.state.showPickerStatus]).toEqual(['河北省,石家庄市,桥西区', false]);
    page.openPicker();
    // openPicker() only raises the flag, so the wheel reopens at 石家庄市 and its second district.
    expect(page.state.ssq_value).toEqual([1, 0, 1]);
    page.pickerChange([1, 1, 1]);
    page.pickerCancel();
    // The turn to city 1 has already loaded the three districts of 唐山市, and cancelling does not
    // roll the columns back; only ssq, written on confirming, keeps the old region.
    expect([page.state.ssq, page.state.showPickerStatus, page.state.districtArr]).toEqual(['河北省,石家庄市,桥西区', false, ['路南区', '路北区', '古冶区']]);
  });

  it('confirms (1, 0, 2) of a tree whose first city has three districts as their names joined by ","', async () => {
    const wide = [tree[0], n('河北省', [n('石家庄市', [n('长安区'), n('桥西区'), n('新华区')])])];
    const { page } = await open({ tree: wide });
    page.openPicker();
    page.pickerChange([1, 0, 0]);
    page.pickerChange([1, 0, 2]);
    page.pickerConfirm();
    expect(page.state.ssq).toBe('河北省,石家庄市,新华区');
  });

  // Either reply leaves cityData empty, so pickerConfirm() returns at its length check, before it
  // writes ssq or hides the sheet.
  it.each([
    ['no tree', 500],
    ['an empty tree', 200],
  ])('keeps the sheet open and the region empty with %s', async (_, status) => {
    const ctx = testContext();
    ctx.service.reply('/api/address/getCitys', { code: 1, msg: '', data: [] }, status);
    const page = shopRegisterPage(ctx);
    await page.onLoad();
    page.openPicker();
    // Turning a wheel that has no nodes must not throw.
    page.pickerChange([0, 0, 0]);
    page.pickerConfirm();
    expect([page.state.ssq, page.state.showPickerStatus, page.state.proviceArr]).toEqual(['', true, []]);
  });

  it('empties bizUserId after a sent code and moves the send-code counters', async () => {
    const { ctx, page } = await open();
    page.state.mobile = '13700000001';
    page.state.bizUserId = 'stale';
    await page.sendCode();
    expect(ctx.service.last('/api/sms/sendCode')?.fields).toEqual([['mobile', '13700000001'], ['type', '1']]);
    expect(page.state).toMatchObject({ bizUserId: '', successVal: 1, resetVal: 0 });
    ctx.service.reply('/api/sms/sendCode', { code: 0, msg: '手机号格式错误' });
    await page.sendCode();
    // The refusal moves resetVal, not successVal, and its message is shown after the first
    // reply's.
    expect([page.state.resetVal, ctx.toasts]).toEqual([1, ['验证码已发送', '手机号格式错误']]);
  });
});
