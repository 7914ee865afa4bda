/*
 * Exercises the address list and the address edit page with a fake service, navigation, dialogs
 * and clock. The list cases go through onLoad for the mode and onShow for the request; the form
 * cases go through openForm, which scripts the answers before it starts the load. Fake timers
 * matter because the form leaves its page one second after a successful save or delete, or after a
 * refused record. The `provice` key is the service's own spelling and differs from the `province`
 * the form adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext, type TestContext } from '../../../test/fakes';
import { EventNames } from '@/common/events';
import { addressListPage } from './list';
import { addressDetailsPage, DELETE_QUESTION } from './details';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The two records mix types on purpose: home has numbers for id and is_default, office has texts,
 * so the loose comparison of is_default with 1 is tested on both.
 */
const home = { id: 5, consignee: '李晓烘', mobile: '13800000001', provice: '广东省', city: '深圳市', area: '南山区', address: '高新南七道18号', ssq_text: '广东省,深圳市,南山区', is_default: 1 };
const office = { ...home, id: '8', address: '张江路88弄', provice: '上海市', city: '上海市', area: '浦东新区', ssq_text: '上海市,上海市,浦东新区', is_default: '0' };

const n = (text: string, children?: unknown[]) => ({ text, children });
/**
 * The branches differ in size so that a wrong column shows up: the first province has districts of
 * 2 and 1, and only the last city has a fourth district, at index 3.
 */
const tree = [
  n('甲省', [n('甲一市', [n('甲一一区'), n('甲一二区')]), n('甲二市', [n('甲二一区')])]),
  n('乙省', [n('乙一市', [n('乙一一区')])]),
  n('丙省', [n('丙一市', [n('丙一一区')]), n('丙二市', [n('丙二一区'), n('丙二二区'), n('丙二三区'), n('丙二四区')])]),
];

describe('address list', () => {
  // Without a type the query is empty and the list opens in manage mode. onLoad sends no request,
  // so the cases call onShow themselves to get rows.
  function openList(type?: string) {
    const ctx = testContext({ store: { userToken: 'tk' }, path: 'pages/address/list' });
    ctx.service.ok('/api/address/getList', [home, office]);
    const page = addressListPage(ctx);
    page.onLoad(type === undefined ? {} : { type });
    return { ctx, page };
  }

  it('reloads on every show, marks the default and opens the edit page only from the edit icon', async () => {
    const { ctx, page } = openList();
    await page.onShow();
    // The second show gets a shorter list, which proves that a reload replaces the rows and does
    // not append to them.
    ctx.service.ok('/api/address/getList', [office]);
    await page.onShow();
    expect(ctx.titles).toEqual(['收货地址']);
    expect(ctx.service.to('/api/address/getList').map((c) => c.fields)).toEqual([[['token', 'tk']], [['token', 'tk']]]);
    expect(page.state.addressList).toEqual([office]);
    expect([page.isDefault(home), page.isDefault(office)]).toEqual([true, false]);
    // In manage mode choose returns early, so the navigation log below holds no 'back'.
    page.choose(office);
    page.edit(office.id);
    ctx.comeBack();
    page.add();
    // Both buttons lead to the same page; info_id 0 is what marks a new address.
    expect(ctx.fakeNav.log).toEqual(['open details?info_id=8', 'open details?info_id=0']);
  });

  it('in choose mode hands the tapped address, as listed, to its one listener and goes back', async () => {
    const { ctx, page } = openList('1');
    await page.onShow();
    const heard: unknown[] = [];
    ctx.events.on(EventNames.addressData, (a) => heard.push(['first', a]));
    // The second registration takes the place of the first, so only 'order' hears the event. A
    // list opened again therefore can't deliver an address to a stale listener.
    ctx.events.on(EventNames.addressData, (a) => heard.push(['order', a]));
    page.choose(page.state.addressList[1]!);
    expect(heard).toEqual([['order', office]]);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
    expect(page.state.addressList).toEqual([home, office]);
  });

  it('shows the failure state when the list gets no reply, and keeps a list it already has', async () => {
    const { ctx, page } = openList();
    // The failure is queued for one request only; the retry then gets the standing answer from
    // openList with two rows.
    ctx.service.once('/api/address/getList', { fail: true });
    await page.onShow();
    expect([page.state.failed, page.state.loaded]).toEqual([true, false]);
    await page.retry();
    expect([page.state.failed, page.state.addressList.length]).toEqual([false, 2]);
    ctx.service.once('/api/address/getList', { status: 500 });
    await page.onShow();
    // A 500 counts as no reply: failed turns true, but loaded and the two old rows stay, so the
    // page can go on showing them.
    expect([page.state.failed, page.state.loaded, page.state.addressList.length]).toEqual([true, true, 2]);
  });
});

describe('address edit page', () => {
  // Hands back the load's promise without awaiting it, so a case can act before the record has
  // arrived. Cases that need the record must await `loaded` first.
  function openForm(infoId: string | undefined, opts: { info?: unknown; ssq?: unknown; before?: (ctx: TestContext) => void } = {}) {
    const ctx = testContext({ store: { userToken: 'tk' }, path: 'pages/address/details' });
    ctx.service.ok('/api/address/getCitys', tree);
    ctx.service.ok('/api/address/getInfo', opts.info ?? { ...office, ssqChoice: true });
    ctx.service.ok('/api/address/getSsq', opts.ssq ?? { city: '甲一市', area: '甲一二区', provice: '甲省', ssq_text: '甲省,甲一市,甲一二区', ssqChoice: true });
    // Runs before onLoad, because an answer queued later would miss the first request.
    opts.before?.(ctx);
    const page = addressDetailsPage(ctx);
    const loaded = page.onLoad(infoId === undefined ? {} : { info_id: infoId });
    return { ctx, page, loaded };
  }

  it('starts a new address with the service’s default region, no delete button, and saves it with `new` and `token` last', async () => {
    const { ctx, page, loaded } = openForm(undefined);
    await loaded;
    expect(ctx.titles).toEqual(['添加地址']);
    expect(ctx.service.fieldsOf('/api/address/getSsq')).toEqual({ token: 'tk' });
    expect(ctx.service.to('/api/address/getInfo')).toHaveLength(0);
    expect(page.saved()).toBe(false);
    // The service's `provice` lands in `province`, while the form's own `provice` stays empty. The
    // members keep the order of newAddress with `province` added at the end, and the save below
    // sends them in that order.
    expect(page.state.info).toEqual({ id: 0, city: '甲一市', area: '甲一二区', mobile: '', address: '', provice: '', ssq_text: '甲省,甲一市,甲一二区', is_default: 0, consignee: '', province: '甲省' });
    Object.assign(page.state.info, { consignee: '孙小满', mobile: '13700001111', address: '文三路90号' });
    page.setDefault(true);
    ctx.service.ok('/api/address/subData', null, '保存成功');
    await page.save();
    // The fields are compared as a list of pairs, so their order counts too. Numbers go out as
    // text: id 0 becomes '0' and the default switch becomes '1'.
    expect(ctx.service.last('/api/address/subData')?.fields).toEqual([
      ['id', '0'], ['city', '甲一市'], ['area', '甲一二区'], ['mobile', '13700001111'], ['address', '文三路90号'], ['provice', ''],
      ['ssq_text', '甲省,甲一市,甲一二区'], ['is_default', '1'], ['consignee', '孙小满'], ['province', '甲省'], ['new', '1'], ['token', 'tk'],
    ]);
    expect([ctx.toasts, page.state.disabled]).toEqual([['保存成功'], true]);
    // The button is still off after the successful save, so this second call must send nothing;
    // the count of 1 below confirms it.
    await page.save();
    // The return is due at 1000 ms: nothing may happen at 999, and the next millisecond triggers
    // it.
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([ctx.fakeNav.log, ctx.service.to('/api/address/subData').length]).toEqual([['back 1'], 1]);
  });

  // Both texts come from the service. The page checks no field itself, so the short number '138'
  // is sent and the reply decides.
  it.each([
    ['请输入收货人姓名'],
    ['请输入正确的手机号码'],
  ])('shows the service’s refusal "%s", keeps the form and enables the button again', async (msg) => {
    const { ctx, page, loaded } = openForm('8');
    await loaded;
    page.state.info.mobile = '138';
    ctx.service.reply('/api/address/subData', { code: 0, msg, data: null });
    await page.save();
    expect([ctx.toasts, page.state.disabled, page.state.info.mobile]).toEqual([[msg], false, '138']);
    // Twice the delay of a successful save, so a return timer started by mistake would have fired
    // by now.
    vi.advanceTimersByTime(2000);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('edits a saved address as the service sent it, with its own `provice` and the chosen `province`', async () => {
    const { ctx, page, loaded } = openForm('8');
    await loaded;
    expect(ctx.titles).toEqual(['地址编辑']);
    expect(ctx.service.fieldsOf('/api/address/getInfo')).toEqual({ token: 'tk', info_id: '8' });
    // The wheel stands at the first entries of the tree, not at the saved region; the saved names
    // stay in the record until the buyer confirms a choice.
    expect([page.saved(), page.state.ssqChoice, page.state.ssq_value]).toEqual([true, true, [0, 0, 0]]);
    page.openPicker();
    // The wheel is turned one column at a time, because a change of province puts city and
    // district back to 0. Going straight to [2, 1, 3] would end at [2, 0, 0].
    page.pickerChange([2, 0, 0]);
    page.pickerChange([2, 1, 0]);
    page.pickerChange([2, 1, 3]);
    page.pickerConfirm();
    ctx.service.ok('/api/address/subData', null, '保存成功');
    await page.save();
    // Confirming writes `province` and leaves the loaded `provice` alone, so the two differ here.
    // Members the form doesn't edit, such as ssqChoice, go back as well.
    expect(ctx.service.fieldsOf('/api/address/subData')).toMatchObject({ id: '8', provice: '上海市', province: '丙省', city: '丙二市', area: '丙二四区', ssq_text: '丙省,丙二市,丙二四区', ssqChoice: 'true', is_default: '0', new: '1' });
  });

  it('saves nothing before the saved address has come (it would be added anew)', async () => {
    const { ctx, page, loaded } = openForm('8');
    // The load is still under way, so the form holds the blank record with id 0, which the service
    // would take as a new address.
    await page.save();
    await loaded;
    expect(ctx.service.to('/api/address/subData')).toHaveLength(0);
    ctx.service.ok('/api/address/subData', null, '保存成功');
    await page.save();
    expect(ctx.service.fieldsOf('/api/address/subData').id).toBe('8');
  });

  it('cascades the wheel: a province resets city and district, a city only the district', async () => {
    const { page, loaded } = openForm('8');
    await loaded;
    expect([page.state.proviceArr, page.state.cityArr, page.state.districtArr]).toEqual([['甲省', '乙省', '丙省'], ['甲一市', '甲二市'], ['甲一一区', '甲一二区']]);
    page.pickerChange([0, 1, 0]);
    expect([page.state.districtArr, page.state.ssq_value]).toEqual([['甲二一区'], [0, 1, 0]]);
    // The province moves from 0 to 2, so the city index 1 in the same call is dropped and the
    // wheel lands on [2, 0, 0].
    page.pickerChange([2, 1, 0]);
    expect([page.state.cityArr, page.state.districtArr, page.state.ssq_value]).toEqual([['丙一市', '丙二市'], ['丙一一区'], [2, 0, 0]]);
    // The same positions again now differ only in the city, so index 1 is accepted and its four
    // districts are listed.
    page.pickerChange([2, 1, 0]);
    expect([page.state.districtArr, page.state.ssq_value]).toEqual([['丙二一区', '丙二二区', '丙二三区', '丙二四区'], [2, 1, 0]]);
    page.pickerCancel();
    // Cancelling closes the sheet without touching the record, but the wheel keeps its positions
    // for the next opening.
    expect([page.state.showPickerStatus, page.state.info.ssq_text, page.state.ssq_value]).toEqual([false, '上海市,上海市,浦东新区', [2, 1, 0]]);
  });

  it('keeps the sheet open and stores nothing on "确定" before the tree has come; asks for it again on the next opening', async () => {
    const ctx = testContext({ store: { userToken: 'tk' } });
    ctx.service.ok('/api/address/getSsq', { city: '', area: '', provice: '', ssq_text: '', ssqChoice: true });
    ctx.service.once('/api/address/getCitys', { fail: true });
    const page = addressDetailsPage(ctx);
    await page.onLoad({ info_id: '0' });
    // The failed request from onLoad was forgotten, so opening the wheel asks again; there is
    // still no tree, and confirming has no names to store.
    await page.openPicker();
    page.pickerConfirm();
    expect([page.state.showPickerStatus, page.state.info.ssq_text]).toEqual([true, '']);
    page.pickerCancel();
    ctx.service.ok('/api/address/getCitys', tree);
    await page.openPicker();
    page.pickerConfirm();
    // A new tree sets the wheel to [0, 0, 0], so confirming without a turn stores the first
    // province, city and district.
    expect([page.state.showPickerStatus, page.state.info.ssq_text]).toEqual([false, '甲省,甲一市,甲一一区']);
  });

  it('with `ssqChoice` false opens no wheel and saves the default region unchanged', async () => {
    const { ctx, page, loaded } = openForm('0', { ssq: { city: '深圳市', area: '南山区', provice: '广东省', ssq_text: '广东省,深圳市,南山区', ssqChoice: false } });
    await loaded;
    // openPicker returns before it raises showPickerStatus, so a locked region never shows the
    // sheet.
    page.openPicker();
    expect([page.state.ssqChoice, page.state.showPickerStatus]).toEqual([false, false]);
    ctx.service.ok('/api/address/subData', null, '保存成功');
    await page.save();
    expect(ctx.service.fieldsOf('/api/address/subData')).toMatchObject({ province: '广东省', city: '深圳市', area: '南山区', ssq_text: '广东省,深圳市,南山区' });
  });

  it('closes itself a second after the service refuses the address (code 0)', async () => {
    const ctx = testContext();
    ctx.service.reply('/api/address/getInfo', { code: 0, msg: '收货地址不存在', data: null });
    ctx.service.ok('/api/address/getCitys', tree);
    const page = addressDetailsPage(ctx);
    await page.onLoad({ info_id: '99' });
    expect(ctx.toasts).toEqual(['收货地址不存在']);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('shows the failure state when the record gets no reply, and loads it on retry', async () => {
    // The queued failure is used up by the first load; the retry asks for the record again and
    // gets the standing answer.
    const { ctx, page, loaded } = openForm('8', { before: (c) => void c.service.once('/api/address/getInfo', { fail: true }) });
    await loaded;
    expect(page.state.failed).toBe(true);
    await page.retry();
    expect([page.state.failed, page.state.info.consignee]).toEqual([false, '李晓烘']);
    expect(ctx.toasts).toEqual([]);
  });

  describe('delete', () => {
    it('asks first; cancelled, nothing is sent', async () => {
      const { ctx, page, loaded } = openForm('8');
      await loaded;
      // One scripted answer, a refusal in the dialog, so the delete must stop before its request.
      ctx.fakeDialogs.modalAnswers = [false];
      await page.remove();
      expect(ctx.fakeDialogs.modals[0]).toMatchObject({ content: DELETE_QUESTION });
      expect(ctx.service.to('/api/address/delData')).toHaveLength(0);
    });

    it('confirmed, deletes once however often it is tapped, shows the message and goes back a second later', async () => {
      const { ctx, page, loaded } = openForm('8');
      await loaded;
      ctx.service.ok('/api/address/delData', null, '删除成功');
      // The first two taps overlap, and the third comes after the delete is done while the page
      // waits to leave. Neither extra tap may send a request, which is why deleting stays true
      // after success.
      await Promise.all([page.remove(), page.remove()]);
      await page.remove();
      expect(ctx.service.to('/api/address/delData').map((c) => c.fields)).toEqual([[['token', 'tk'], ['info_id', '8']]]);
      expect([ctx.toasts, page.state.deleting]).toEqual([['删除成功'], true]);
      vi.advanceTimersByTime(1000);
      expect(ctx.fakeNav.log).toEqual(['back 1']);
    });

    it('a refused delete shows the message and the form stays', async () => {
      const { ctx, page, loaded } = openForm('8');
      await loaded;
      ctx.service.reply('/api/address/delData', { code: 0, msg: '收货地址不存在', data: null });
      await page.remove();
      vi.advanceTimersByTime(2000);
      // A refusal turns deleting off again, so the buyer can try once more, and no return is
      // scheduled.
      expect([ctx.toasts, ctx.fakeNav.log, page.state.deleting]).toEqual([['收货地址不存在'], [], false]);
    });
  });
});
