/*
 * Runs the account's and the store's brand lists against a fake context and checks the requests
 * sent, their order and fields, and the state left behind. A test scripts the service's replies
 * first, then builds a page, calls its methods as taps would, and reads the recorded calls and
 * toasts. Loading is a chain: the list reply gives the ids already held, and these go into the
 * request for the brands still on offer. The closing table checks tieState on its own, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { shopBrandsPage } from '../shop/brands';
import { tieState } from '@/components/brand-list';
import { myBrandsPage } from './brands';

// With the clock faked, a delay set by a page cannot run out between two assertions.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `value` is what choose() takes and what goes out as brand_id: choose(2) ends as the field '2'.
 */
const ALL = [
  { value: 1, text: '安佳' },
  { value: 2, text: '总统' },
  { value: 3, text: '铁塔' },
];

describe('brand list', () => {
  // Both factories must pass the same body; `as const` keeps each row a tuple, so `factory` stays
  // callable and the paths stay strings.
  it.each([
    ['account', myBrandsPage, '/api/user/getBrands', '/api/user/choiceBrand'],
    ['store', shopBrandsPage, '/api/shop/getBrands', '/api/shop/choiceBrand'],
  ] as const)('the %s list asks for the options without the brands held, only after the list came', async (_kind, factory, listPath, addPath) => {
    const ctx = testContext({ store: { userToken: 'tk' } });
    // The ids come as 3, then 1, so the expected notStr '3,1' shows they are joined in reply
    // order, not sorted. Brand 3 has audit 0 and is left out of the offer all the same.
    const held = [{ brand_id: 3, name: '铁塔', audit: 0 }, { brand_id: 1, name: '安佳', audit: 1 }];
    ctx.service.ok(listPath, { brands: held, brandArr: ['铁塔', '安佳'] });
    ctx.service.ok('/api/brand/getList', [ALL[1]]);
    const page = factory(ctx);
    await page.onLoad();
    expect(ctx.service.calls.map((c) => c.path)).toEqual([listPath, '/api/brand/getList']);
    expect(ctx.service.last(listPath)?.fields).toEqual([['token', 'tk']]);
    expect(ctx.service.last('/api/brand/getList')?.fields).toEqual([['notStr', '3,1']]);
    expect(page.state).toMatchObject({ list: held, brands: [ALL[1]] });
    page.openAdd();
    page.choose(2);
    ctx.service.ok(addPath, null, '提交成功，请等待审核');
    await page.add();
    expect(ctx.service.last(addPath)?.fields).toEqual([['token', 'tk'], ['brand_id', '2']]);
    expect(page.state).toMatchObject({ brand_id: 0, brandShow: false });
    expect(ctx.toasts).toEqual(['提交成功，请等待审核']);
    // One request from onLoad and one from the refresh after the addition.
    expect(ctx.service.to(listPath)).toHaveLength(2);
    // "确定" tapped again while the dialog closes sends nothing.
    await page.add();
    // An empty choice alone would not stop the request, as the test with nothing chosen sends 0.
    // The difference here is that brandShow is already false.
    expect(ctx.service.to(addPath)).toHaveLength(1);
  });

  it('with no ties sends an empty notStr and offers every brand; holding all hides the add button', async () => {
    const ctx = testContext();
    ctx.service.ok('/api/user/getBrands', { brands: [], brandArr: [] });
    // The `once` reply serves the first options request; the standing empty reply serves the one
    // made by refresh().
    ctx.service.once('/api/brand/getList', { body: { code: 1, msg: '', data: ALL } });
    ctx.service.ok('/api/brand/getList', []);
    const page = myBrandsPage(ctx);
    await page.onLoad();
    expect(ctx.service.fieldsOf('/api/brand/getList').notStr).toBe('');
    expect(page.state.brands).toEqual(ALL);
    await page.refresh();
    expect(page.state.brands).toEqual([]);
  });

  it('"确定" with nothing chosen sends 0, shows the refusal, refreshes and closes', async () => {
    const ctx = testContext();
    ctx.service.ok('/api/user/getBrands', { brands: [] });
    ctx.service.ok('/api/brand/getList', ALL);
    ctx.service.reply('/api/user/choiceBrand', { code: 0, msg: '请选择品牌', data: null });
    const page = myBrandsPage(ctx);
    page.openAdd();
    await page.add();
    await flush();
    expect(ctx.service.fieldsOf('/api/user/choiceBrand').brand_id).toBe('0');
    expect(ctx.toasts).toEqual(['请选择品牌']);
    expect(page.state.brandShow).toBe(false);
    // onLoad is not called in this test, so the single list request is the refresh that follows
    // the refusal.
    expect(ctx.service.to('/api/user/getBrands')).toHaveLength(1);
  });

  it('a list reply without a list requests no options and keeps the earlier ones', async () => {
    const ctx = testContext();
    ctx.service.reply('/api/shop/getBrands', { code: 0, msg: '请先认证门店', data: null });
    const page = shopBrandsPage(ctx);
    await page.onLoad();
    // Without a list there are no held ids to build notStr from, so the options are not asked for.
    expect(ctx.service.to('/api/brand/getList')).toHaveLength(0);
    expect(page.state.brands).toEqual([]);
  });

  // Status 500 stands for no reply; the other two rows carry code 1 but no record with brands in
  // it. The answer is used up by the first load, so the retry meets the standing good reply.
  it.each([
    ['no reply', { status: 500, body: null }],
    ['a success without the list', { body: { code: 1, msg: '操作成功', data: null } }],
    ['a list in place of the record', { body: { code: 1, msg: '操作成功', data: [] } }],
  ])('%s on load shows the failure state; its retry loads the list and the options', async (_, answer) => {
    const ctx = testContext({ store: { userToken: 'tk' } });
    ctx.service.once('/api/user/getBrands', answer);
    ctx.service.ok('/api/user/getBrands', { brands: [] });
    ctx.service.ok('/api/brand/getList', ALL);
    const page = myBrandsPage(ctx);
    await page.onLoad();
    expect(ctx.failure.retry).not.toBeNull();
    await ctx.failure.retry!();
    expect(ctx.failure.retry).toBeNull();
    expect(page.state.brands).toEqual(ALL);
  });

  it('taps on "确定" while an addition is on its way send nothing more', async () => {
    const ctx = testContext({ store: { userToken: 'tk' } });
    ctx.service.ok('/api/user/getBrands', { brands: [] });
    ctx.service.ok('/api/brand/getList', ALL);
    ctx.service.ok('/api/user/choiceBrand', null, '已提交');
    const page = myBrandsPage(ctx);
    await page.onLoad();
    page.openAdd();
    page.choose(2);
    // Left unawaited so that busy can be seen while the request is out. The second add() below
    // starts before the first one can finish.
    const first = page.add();
    expect(page.state.busy).toBe(true);
    await Promise.all([page.add(), first]);
    expect(ctx.service.to('/api/user/choiceBrand')).toHaveLength(1);
    expect(page.state.busy).toBe(false);
  });

  // Audit 0 reads as pending both as a number and as a string; 1 and 2 both read as approved.
  it.each([
    [0, '审核中', false],
    ['0', '审核中', false],
    [1, '已通过', true],
    [2, '已通过', true],
  ])('a tie with audit %s reads %s', (audit, label, approved) => {
    expect(tieState({ brand_id: 1, name: 'x', audit })).toEqual({ label, approved });
  });
});
