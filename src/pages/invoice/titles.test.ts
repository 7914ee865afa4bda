/*
 * Covers the three invoice title pages: the menu, the list and the form. Each runs on a fake
 * context that answers requests by path and records fields, toasts, page titles and navigation.
 * Replies set with ok or reply stand until replaced, while once serves a single request, which is
 * how a failure followed by a success is staged. Time is faked, so a page goes back only when a
 * case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext, type TestContext } from '../../../test/fakes';
import { invoiceMenuPage, menuPictures } from './invoice';
import { invoiceListPage } from './list';
import { invoiceDetailsPage } from './details';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `remark` is a member that newTitle() lacks, and `bank` and `zhuanpu` have no input on the form;
 * together they show whether a save keeps what the buyer cannot edit.
 */
const company = { id: 7, type: 1, taitou: '麦香烘焙有限公司', zhuanpu: 2, shuihao: '91310000MA1FL8XQ3B', bank: '招商银行', email: 'tax@mx.cn', bank_code: '6225', address: '上海市浦东新区', phone: '021-55550000', remark: '财务部' };

describe('invoice menu', () => {
  it('draws the three pictures from the file host and opens their pages', () => {
    // The host is passed in, so the expected addresses do not depend on the configured file host.
    expect(menuPictures('https://files.example').map((p) => [p.src, p.page])).toEqual([
      ['https://files.example/other/fptt.png', '/pages/invoice/list'],
      ['https://files.example/other/plkp.png', '/pages/invoice/batch'],
      ['https://files.example/other/xzfp.png', '/pages/invoice/download'],
    ]);
    const ctx = testContext();
    const page = invoiceMenuPage(ctx);
    for (const p of page.state.pictures) {
      page.open(p);
      ctx.comeBack();
    }
    expect(ctx.fakeNav.log).toEqual(['open /pages/invoice/list', 'open /pages/invoice/batch', 'open /pages/invoice/download']);
  });
});

describe('invoice title list', () => {
  it('reloads on every show and opens the form from the edit button only', async () => {
    const ctx = testContext({ store: { userToken: 'tk' } });
    ctx.service.ok('/api/invoice/getList', [company]);
    const page = invoiceListPage(ctx);
    page.onLoad();
    await page.onShow();
    expect([ctx.titles, page.state.invoiceList]).toEqual([['发票管理'], [company]]);
    // A refusal is still a reply: the list empties and `failed` stays false. Only the request
    // without a reply, further down, sets `failed`.
    ctx.service.reply('/api/invoice/getList', { code: 0, msg: '', data: null });
    await page.onShow();
    expect([page.state.invoiceList, page.state.failed]).toEqual([[], false]);
    page.edit(7);
    page.add();
    expect(ctx.fakeNav.log).toEqual(['open details?info_id=7', 'open details?info_id=0']);
    ctx.service.once('/api/invoice/getList', { fail: true });
    await page.onShow();
    expect(page.state.failed).toBe(true);
  });
});

describe('invoice title form', () => {
  // `before` runs after the standing getInfo reply is set and before onLoad sends its request, so
  // a case can override that reply in time. The load is returned as a promise and not awaited,
  // which lets a case act while the title is still on its way.
  function open(infoId?: string, before?: (ctx: TestContext) => void) {
    const ctx = testContext({ store: { userToken: 'tk' } });
    ctx.service.ok('/api/invoice/getInfo', company);
    before?.(ctx);
    const page = invoiceDetailsPage(ctx);
    const loaded = page.onLoad(infoId === undefined ? {} : { info_id: infoId });
    return { ctx, page, loaded };
  }

  it('saves a new title with every member in order, defaults untouched, then `token`; closes a second later and stays grey', async () => {
    const { ctx, page, loaded } = open();
    await loaded;
    // Without an info_id the form counts as new, so getInfo is not requested and the form is ready
    // at once.
    expect([ctx.titles, page.saved(), ctx.service.to('/api/invoice/getInfo').length]).toEqual([['添加发票'], false, 0]);
    // Assigning to existing keys keeps their positions, so the request below follows the member
    // order of newTitle().
    Object.assign(page.state.info, { taitou: '杭州满满烘焙有限公司', shuihao: '91330106MA2H3K4L5P', email: 'tax@manman.cn' });
    ctx.service.ok('/api/invoice/subData', null, '保存成功');
    await page.save();
    // The first save was accepted and left `disabled` true, so this one sends nothing.
    await page.save();
    expect(ctx.service.to('/api/invoice/subData').map((c) => c.fields)).toEqual([[
      ['id', '0'], ['type', '0'], ['taitou', '杭州满满烘焙有限公司'], ['zhuanpu', '0'], ['shuihao', '91330106MA2H3K4L5P'], ['bank', ''],
      ['email', 'tax@manman.cn'], ['bank_code', ''], ['address', ''], ['phone', ''], ['token', 'tk'],
    ]]);
    expect([ctx.toasts, page.state.disabled]).toEqual([['保存成功'], true]);
    vi.advanceTimersByTime(1000);
    expect([ctx.fakeNav.log, page.state.disabled]).toEqual([['back 1'], true]);
  });

  it('sends an edited title back with the members it came with, `type` and the unknown ones untouched', async () => {
    const { ctx, page, loaded } = open('7');
    await loaded;
    expect([ctx.titles, ctx.service.fieldsOf('/api/invoice/getInfo')]).toEqual([['发票编辑'], { token: 'tk', info_id: '7' }]);
    page.state.info.phone = '021-66660000';
    ctx.service.ok('/api/invoice/subData', null, '保存成功');
    await page.save();
    // Overriding `phone` after the spread changes its value but not its place, so the expected
    // fields keep the order of the record. Values are compared as text: type 1 becomes '1', and
    // `remark` goes out just before the token.
    expect(ctx.service.last('/api/invoice/subData')?.fields).toEqual([...Object.entries({ ...company, phone: '021-66660000' }).map(([k, v]) => [k, String(v)]), ['token', 'tk']]);
  });

  it('saves nothing before the saved title has come (it would be added anew)', async () => {
    const { ctx, page, loaded } = open('7');
    // The load has not been awaited, so `ready` is still false and the save is dropped, not
    // queued: no request follows once the title arrives.
    await page.save();
    await loaded;
    expect(ctx.service.to('/api/invoice/subData')).toHaveLength(0);
  });

  it.each([['请输入发票抬头'], ['企业抬头请填写企业税号'], ['请输入正确的电子邮箱']])('shows the refusal "%s" and lets the buyer correct and save again', async (msg) => {
    const { ctx, page, loaded } = open('7');
    await loaded;
    page.state.info.email = 'tax@';
    ctx.service.once('/api/invoice/subData', { body: { code: 0, msg, data: null } });
    await page.save();
    expect([ctx.toasts, page.state.disabled, page.state.info.email]).toEqual([[msg], false, 'tax@']);
    ctx.service.ok('/api/invoice/subData', null, '保存成功');
    // No time is advanced before this second save: unlike the batch and sending pages, the form
    // has no two-second guard, and the refusal alone frees the button.
    await page.save();
    expect(ctx.service.to('/api/invoice/subData')).toHaveLength(2);
  });

  it('leaves a second after the service refuses the title (code 0)', async () => {
    // Replaces the standing reply, so the title is refused and the page leaves by itself. A
    // request with no reply, as in the next case, keeps the page open for a retry.
    const { ctx, loaded } = open('9', (c) => void c.service.reply('/api/invoice/getInfo', { code: 0, msg: '发票信息不存在', data: null }));
    await loaded;
    expect(ctx.toasts).toEqual(['发票信息不存在']);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('shows the failure state when the title gets no reply, and loads it on retry', async () => {
    const { page, loaded } = open('7', (c) => void c.service.once('/api/invoice/getInfo', { fail: true }));
    await loaded;
    expect(page.state.failed).toBe(true);
    await page.retry();
    expect([page.state.failed, page.state.info.taitou]).toEqual([false, '麦香烘焙有限公司']);
  });

  it('deletes at once, one request for a double tap, and goes back a second later; a refusal keeps the form', async () => {
    const { ctx, page, loaded } = open('7');
    await loaded;
    ctx.service.once('/api/invoice/delData', { body: { code: 0, msg: '发票信息不存在', data: null } });
    await page.remove();
    expect([ctx.toasts, page.state.deleting, ctx.fakeDialogs.modals]).toEqual([['发票信息不存在'], false, []]);
    ctx.service.ok('/api/invoice/delData', null, '删除成功');
    // Both calls start before either reply, and only one request goes out. The two requests
    // counted below are the refused delete and this accepted one.
    await Promise.all([page.remove(), page.remove()]);
    expect(ctx.service.to('/api/invoice/delData').map((c) => c.fields)).toEqual([[['token', 'tk'], ['info_id', '7']], [['token', 'tk'], ['info_id', '7']]]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });
});
