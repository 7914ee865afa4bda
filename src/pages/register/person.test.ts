/*
 * Drives personPage against a faked service, store and navigator, and checks both the form state
 * and the requests sent. `loaded` sets up the replies, awaits onLoad and fills the text fields, so
 * a test using it begins with only the agreement switch missing. Timers are faked because the move
 * to the audit page follows a successful registration by one second, and here it happens only when
 * a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { answered } from '../../../test/answered';
import { personPage } from './person';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const OPTIONS = [
  { value: 1, text: '安佳' },
  { value: 2, text: '总统' },
  { value: 3, text: '铁塔' },
];

async function loaded() {
  const ctx = testContext({ path: 'pages/register/person', store: { identity: 1, isShop: 1 } });
  ctx.service.ok('/api/deal/getDeal', [{ title: '用户协议' }, { title: '隐私政策' }]);
  ctx.service.ok('/api/index/getSite', { name: 'Quorvel' });
  ctx.service.ok('/api/brand/getList', OPTIONS);
  const page = personPage(ctx);
  await page.onLoad();
  // Brands stay unticked and the agreement off: disabled() looks at these four fields only, while
  // register() checks the switch itself.
  Object.assign(page.state, { mobile: '13700000001', code: '123456', password: 'secret1', name: '张三' });
  return { ctx, page };
}

describe('personal registration', () => {
  it('loads titles, brand options and the shop name; the button needs all four fields but not the switch', async () => {
    const { ctx, page } = await loaded();
    expect(page.state).toMatchObject({ userDeal: '用户协议', privacyDeal: '隐私政策', shopName: 'Quorvel', brands: OPTIONS });
    expect(page.disabled()).toBe(false);
    page.state.name = '';
    expect(page.disabled()).toBe(true);
    page.state.name = '张三';
    await answered(page.register());
    expect(ctx.toasts).toEqual(['请先阅读并同意协议']);
    expect(ctx.service.to('/api/user/doPersonRegister')).toHaveLength(0);
  });

  it('shows the confirmed names in the order of the options, whatever the order of ticking', async () => {
    const { page } = await loaded();
    page.openBrands();
    page.tickBrand(3);
    page.tickBrand(1);
    page.confirmBrands();
    // Ticking 3 then 1 leaves vals2 as [3, 1], but the names follow OPTIONS, so 安佳 (1) comes
    // before 铁塔 (3).
    expect(page.state).toMatchObject({ brandArr: ['安佳', '铁塔'], brandShow: false, vals2: [3, 1] });
  });

  it('a tick closed by cancel is still sent while the form shows the last confirmed names', async () => {
    const { ctx, page } = await loaded();
    ctx.service.ok('/api/user/doPersonRegister', { token: 'new-token' }, '注册成功，请等待审核');
    page.openBrands();
    page.tickBrand(2);
    page.confirmBrands();
    page.openBrands();
    page.tickBrand(1);
    page.closeBrands();
    // Closing neither undoes the tick nor rebuilds the names: vals2 is now [2, 1] while brandArr
    // still holds the one confirmed name. register() serialises vals2, hence "[2,1]" below.
    expect(page.state.brandArr).toEqual(['总统']);
    page.state.checkbox = true;
    await answered(page.register());
    // Compared as ordered pairs, so the order of the fields is checked too. The page passes no
    // doType; it is added further down the call.
    expect(ctx.service.last('/api/user/doPersonRegister')?.fields).toEqual([
      ['code', '123456'], ['name', '张三'], ['brands', '[2,1]'], ['mobile', '13700000001'], ['password', 'secret1'], ['bizUserId', ''], ['doType', '1'],
    ]);
    expect(ctx.toasts).toEqual(['注册成功，请等待审核']);
    expect([ctx.store.get('auditJump'), ctx.store.get('userToken'), ctx.store.get('identity'), ctx.store.get('isShop')]).toEqual([0, 'new-token', 1, 1]);
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['relaunch /pages/register/audit']);
  });

  it('sends an empty brand list as "[]" and keeps the form after a refusal', async () => {
    const { ctx, page } = await loaded();
    ctx.service.reply('/api/user/doPersonRegister', { code: 0, msg: '该手机号已注册，请直接登录', data: null });
    page.state.checkbox = true;
    await answered(page.register());
    expect(ctx.service.fieldsOf('/api/user/doPersonRegister').brands).toBe('[]');
    // The full delay of a successful registration passes, to show that a refusal schedules no
    // move.
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctx.store.get('userToken')).toBe('');
    expect(page.state).toMatchObject({ mobile: '13700000001', name: '张三', checkbox: true });
  });

  it('brand options that do not arrive leave an empty list; a successful code request empties bizUserId', async () => {
    const ctx = testContext();
    // The code reports success but the data is no list, so the options must fall back to an empty
    // array.
    ctx.service.reply('/api/brand/getList', { code: 1, msg: '', data: 'oops' });
    ctx.service.ok('/api/sms/sendCode', null, '验证码已发送');
    const page = personPage(ctx);
    await page.onLoad();
    await flush();
    expect(page.state.brands).toEqual([]);
    // Seeded so that the clearing is visible; sendCode() empties it only when the reply settles as
    // a success.
    page.state.bizUserId = 'x';
    await page.sendCode();
    expect(ctx.service.last('/api/sms/sendCode')?.fields).toEqual([['mobile', ''], ['type', '1']]);
    expect(page.state).toMatchObject({ bizUserId: '', successVal: 1 });
  });
});
