/*
 * Drives the footprints page without a view: the tests script the fake service's replies, call the
 * page's methods as taps and scrolling would, and check the state, the requests sent, the toasts
 * and the navigation. Many start from `open`, which hands over a loaded page in management mode;
 * the paging and refusal tests build their own context because they need other replies before the
 * first load. The refusal cases also run against the favourites page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { browsePage } from './browse';
import { collectPage } from './collect';

// Showing the page starts a 100 ms timer for the bar; on a fake clock the test decides when it
// fires.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/api/browse/getList';
const DEL = '/api/browse/delGoods';
/**
 * Runs on through the whole file, so no two entries share a `browse_id`, even with the same
 * `good_id`. Expectations therefore read the browse ids from the entries instead of naming
 * numbers.
 */
let nextId = 100;
const entry = (good_id: number) => ({ good_id, browse_id: nextId++, cover: `/files/goods/${good_id}.svg`, title: `商品${good_id}`, price: '9.90', sales: 1 });
/** Three days: two goods, three goods, one goods. */
const days = () => [
  { day: '今天', goods: [entry(1), entry(2)] },
  { day: '昨天', goods: [entry(3), entry(4), entry(5)] },
  { day: '12月20日', goods: [entry(6)] },
];

async function open(data: unknown = days()) {
  const ctx = testContext({ path: 'pages/some/browse', store: { userToken: 'tok' } });
  ctx.service.ok(LIST, data);
  const page = browsePage(ctx);
  await page.onLoad();
  page.onShow();
  await flush();
  // Switches `operate` from 0 to 1, so a test of browsing has to toggle once more.
  page.toggleOperate();
  return { ctx, page };
}

describe('footprints: paging', () => {
  it('a day shifted onto the next page by a new footprint is listed once, with its entries not yet shown', async () => {
    const ctx = testContext({ path: 'pages/some/browse', store: { userToken: 'tok' } });
    // Exactly `PAGE_SIZE` days, 12月20日 down to 12月11日, so the first page is a full one.
    const tenDays = Array.from({ length: 10 }, (_, i) => ({ day: `12月${20 - i}日`, goods: [entry(i + 1)] }));
    const [d12] = [tenDays[8]!];
    const last = tenDays[9]!;
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: tenDays } });
    // A footprint of today came in: page 2 starts with the last day of page 1 again.
    const later = entry(50);
    // The repeated 12月11日 carries its old entry and a new one. `appendDays` matches the day by its
    // caption and the entries by `browse_id`, so only the new entry may be added.
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: [{ day: last.day, goods: [...last.goods, later] }, { day: '12月10日', goods: [entry(60)] }] } });
    const page = browsePage(ctx);
    await page.onLoad();
    await page.onReachBottom();
    const shownDays = page.state.list.map((g) => g.day);
    expect(new Set(shownDays).size).toBe(shownDays.length);
    // Eleven days in all: 12月12日 and 12月11日 from page 1, then 12月10日 as the only new day of page
    // 2.
    expect(shownDays.slice(-3)).toEqual([d12.day, last.day, '12月10日']);
    expect(page.state.list[9]!.goods.map((e) => e.browse_id)).toEqual([last.goods[0]!.browse_id, later.browse_id]);
  });
});

describe('favourites and footprints refused by the service', () => {
  it.each([
    ['footprints', LIST, browsePage, (p: ReturnType<typeof browsePage>) => p.state.list.length],
    ['favourites', '/api/collect/getList', collectPage, (p: ReturnType<typeof collectPage>) => p.state.productList.length],
  ] as const)('%s: a refusal shows the service\'s message, no retry line, and asks nothing more until loaded again', async (_name, path, factory, rows) => {
    const ctx = testContext({ path: 'pages/some/browse', store: { userToken: 'tok' } });
    ctx.service.reply(path, { code: 0, msg: '请先完成实名认证', data: null });
    // The factory is one of two page types, so the result is cast to both at once; only members
    // that both pages have are used on it, and `rows` reads the list under its own name.
    const page = factory(ctx) as ReturnType<typeof browsePage> & ReturnType<typeof collectPage>;
    await page.onLoad();
    expect(page.state).toMatchObject({ refusal: '请先完成实名认证', failed: false, loadding: false });
    expect(rows(page)).toBe(0);
    await page.onReachBottom();
    // Still the one request of the first load: reaching the bottom after a refusal must not ask
    // again.
    expect(ctx.service.to(path)).toHaveLength(1);
    ctx.service.ok(path, []);
    await page.onLoad();
    expect(page.state).toMatchObject({ refusal: '', failed: false, pullUpOn: true });
  });
});

describe('footprints: ticks', () => {
  it('ticking both entries of a day one by one ticks the day; unticking one unticks it and "全选"', async () => {
    const { page } = await open();
    const [today] = page.state.list;
    page.tickAll();
    expect(page.state.list.every((g) => g.check && g.goods.every((e) => e.check))).toBe(true);
    // Unticking one entry clears the day, which needs every entry ticked, and "全选" with it.
    page.tickEntry(today!, today!.goods[0]!);
    expect([today!.check, page.state.checkAll]).toEqual([false, false]);
    // The day is recomputed from its entries and comes back; `checkAll` does not, because only
    // `tickAll` ever sets it to true.
    page.tickEntry(today!, today!.goods[0]!);
    expect([today!.check, page.state.checkAll]).toEqual([true, false]);
  });

  it('a day switch ticks or unticks all its entries; unticking turns "全选" off; ticking every day does not turn it on', async () => {
    const { page } = await open();
    for (const g of page.state.list) page.tickDay(g);
    expect(page.state.list.flatMap((g) => g.goods).every((e) => e.check)).toBe(true);
    expect(page.state.checkAll).toBe(false);
    page.tickAll();
    expect(page.state.checkAll).toBe(true);
    // This day was ticked, so the switch turns it and its three entries off.
    page.tickDay(page.state.list[1]!);
    expect(page.state.list[1]!.goods.map((e) => e.check)).toEqual([false, false, false]);
    expect(page.state.checkAll).toBe(false);
    // "全选" inverts its own flag: off, so everything gets ticked again.
    page.tickAll();
    expect(page.state.list.flatMap((g) => g.goods).every((e) => e.check)).toBe(true);
  });

  it('a row opens its goods while browsing only; ticks survive "取消" and show again', async () => {
    const { ctx, page } = await open();
    const [today] = page.state.list;
    page.tickEntry(today!, today!.goods[1]!);
    page.openInfo(today!.goods[0]!);
    // Management mode is still on here, so the tap on the row must not navigate.
    expect(ctx.fakeNav.log).toEqual([]);
    page.toggleOperate();
    expect(page.state.operate).toBe(0);
    page.openInfo(today!.goods[0]!);
    expect(ctx.fakeNav.log).toEqual(['open /pages/goods/info?good_id=1']);
    page.toggleOperate();
    expect(today!.goods[1]!.check).toBe(true);
  });

  it('sets the bar above the bottom inset 100 ms after a show', async () => {
    const { ctx, page } = await open();
    // The page reads the inset when its timer fires, not when it is shown.
    ctx.fakePlatform.device.safeAreaBottom = 34;
    page.onShow();
    vi.advanceTimersByTime(99);
    expect(page.state.tabbarHeight).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page.state.tabbarHeight).toBe(34);
  });
});

describe('footprints: deletion', () => {
  it('with nothing ticked says so and sends nothing', async () => {
    const { ctx, page } = await open();
    await page.remove();
    expect(ctx.toasts).toEqual(['未选择任何商品']);
    expect(ctx.service.to(DEL)).toEqual([]);
  });

  it('sends the ticked entries day by day, then drops them and empty days and returns to browsing', async () => {
    const { ctx, page } = await open();
    const [today, , third] = page.state.list;
    const keep = today!.goods[0]!;
    // Ticked in reverse, last day first, to show that the request follows the list's order and not
    // the order of the taps.
    page.tickEntry(third!, third!.goods[0]!);
    page.tickEntry(today!, today!.goods[1]!);
    ctx.service.ok(DEL, null, '删除成功');
    await page.remove();
    // `index` is the day's position and `index1` the row within it, both counted from 0 in the
    // list as it stood before the deletion.
    expect(JSON.parse(ctx.service.fieldsOf(DEL).dels!)).toEqual([
      { index: 0, index1: 1, browse_id: today!.goods[1]!.browse_id },
      { index: 2, index1: 0, browse_id: third!.goods[0]!.browse_id },
    ]);
    expect(ctx.service.last(DEL)?.fields.map(([k]) => k)).toEqual(['dels', 'token']);
    expect(ctx.toasts).toEqual(['删除成功']);
    expect(page.state.operate).toBe(0);
    // The third day had a single entry and goes with it; the first keeps good 1 and loses its tick
    // state, since the day groups are rebuilt unticked.
    expect(page.state.list.map((g) => [g.day, g.goods.map((e) => e.good_id), g.check])).toEqual([['今天', [1], false], ['昨天', [3, 4, 5], false]]);
    // The surviving entry is carried over with all its fields, not cut down to some of them.
    expect(page.state.list[0]!.goods[0]).toStrictEqual(keep);
    // Not reloaded: the list had ended.
    expect(ctx.service.to(LIST)).toHaveLength(1);
  });

  it('a refusal shows its message and leaves list, ticks and mode as they were', async () => {
    const { ctx, page } = await open();
    page.tickDay(page.state.list[0]!);
    ctx.service.reply(DEL, { code: 0, msg: '删除失败' });
    // Any code but 1 ends the deletion before the mode or the list is touched, so the buyer can
    // try again with the same ticks.
    await page.remove();
    expect(ctx.toasts).toEqual(['删除失败']);
    expect(page.state).toMatchObject({ operate: 1 });
    expect(page.state.list).toHaveLength(3);
    expect(page.state.list[0]!.check).toBe(true);
  });

  it('with more days to come, deleting a whole day starts the list again so that no day is skipped', async () => {
    // A full page means that more days may follow. With one day deleted, page 2 would begin at the
    // former twelfth day and the eleventh would never be listed.
    const ten = Array.from({ length: 10 }, (_, i) => ({ day: `第${i}天`, goods: [entry(i + 1)] }));
    const { ctx, page } = await open(ten);
    page.tickDay(page.state.list[0]!);
    ctx.service.ok(DEL, null, '删除成功');
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: ten.slice(1) } });
    await page.remove();
    // The second request is for page 1 again, not page 2.
    expect(ctx.service.to(LIST).map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '1']);
    expect(page.state.list).toHaveLength(9);
    // `pageIndex` names the page to ask for next, so it is 2 after the fresh first page.
    expect(page.state.pageIndex).toBe(2);
  });
});
