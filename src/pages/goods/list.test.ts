/*
 * Drives the goods list page against a scripted service and checks paging, the filter bar, the
 * layout switch and the cards. open() scripts a full page of ten rows as the standing answer and
 * calls onLoad, which sends the first request, so each case starts with page 1 shown and pageIndex
 * at 2. Cases then script single answers with `once` and reach the bottom, change the order or tap
 * a card. The rows, the page counter and the flags in page.state are shared by these actions, so
 * the tests check that a refused, repeated or outdated request does not disturb them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { listPage } from './list';

// Faked before each case and restored afterwards, so no timer state passes from one case to the
// next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/api/goods/getList';
/**
 * Ids run on from `from`: rows(4, 11) gives 11 to 14, the rows that follow a first page of ten.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, cover: `/files/goods/${from + i}.svg`, title: `商品${from + i}`, prices: ['12', '50'], sales: 3 }));

async function open(query: Record<string, string> = {}, store: Record<string, unknown> = { userToken: 'tok', identity: 1 }) {
  const ctx = testContext({ path: 'pages/goods/list', store });
  // A standing answer, so a later page without its own script brings ids 1 to 10 again. The list
  // appends them without removing duplicates, which is why some cases count 20 rows.
  ctx.service.ok(LIST, rows(10));
  const page = listPage(ctx);
  await page.onLoad(query);
  await flush();
  return { ctx, page };
}

/**
 * Returns the pairs of the latest list request in the order sent, so a comparison also pins the
 * order.
 */
const sent = (ctx: ReturnType<typeof testContext>) => ctx.service.last(LIST)?.fields;

describe('goods list query', () => {
  it('sends the fields in order for a search word', async () => {
    // The word contains an &, which must stay inside the one searchKey value and not split it into
    // two fields.
    const { ctx } = await open({ searchKey: '黄油&奶油' }, { userToken: 'tok', identity: 2 });
    expect(sent(ctx)).toEqual([
      ['sort', '0'], ['page', '1'], ['limit', '10'], ['token', 'tok'], ['identity', '2'], ['first_id', '0'], ['searchKey', '黄油&奶油'],
    ]);
  });

  // The stored kind is read as a number here, so nothing stored becomes 0, while the detail page
  // sends an empty text.
  it('sends first_id 0, an empty searchKey and identity 0 when nothing is given or stored', async () => {
    const { ctx, page } = await open({}, {});
    expect(ctx.service.fieldsOf(LIST)).toMatchObject({ first_id: '0', searchKey: '', identity: '0', token: '' });
    expect(page.state.identity).toBe(0);
  });

  it('lists a category by first_id', async () => {
    const { ctx } = await open({ first_id: '7' });
    expect(ctx.service.fieldsOf(LIST)).toMatchObject({ first_id: '7', searchKey: '' });
  });

  it('keeps the identity read at load for its lifetime', async () => {
    const { ctx, page } = await open({}, { identity: 2 });
    // Changed after onLoad; the next page must still go out with 2, or one list would mix rows of
    // two kinds.
    ctx.store.set('identity', 1);
    await page.onReachBottom();
    expect(ctx.service.fieldsOf(LIST).identity).toBe('2');
  });
});

describe('paging', () => {
  it('asks for the next page at the bottom, every time, also after the last page', async () => {
    const { ctx, page } = await open();
    // pageIndex is the page to ask for next, so it is already 2 once page 1 is in.
    expect(page.state).toMatchObject({ pageIndex: 2, loadding: false, pullUpOn: false });
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: rows(4, 11) } });
    await page.onReachBottom();
    expect(page.state.productList).toHaveLength(14);
    // Four rows are fewer than the limit of 10, so this page is the last and the end marker
    // appears.
    expect(page.state).toMatchObject({ pageIndex: 3, pullUpOn: true });
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: [] } });
    await page.onReachBottom();
    expect(ctx.service.to(LIST).map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '2', '3']);
    // An empty success also moves the counter, from 3 to 4; the end marker does not stop further
    // requests.
    expect(page.state).toMatchObject({ pageIndex: 4, pullUpOn: true });
    expect(page.state.productList).toHaveLength(14);
  });

  // A full page cannot tell whether more rows follow; only a page with fewer than 10 shows the
  // end.
  it('a page of exactly 10 rows is not the last: the end marker stays hidden', async () => {
    const { page } = await open();
    expect(page.state.productList).toHaveLength(10);
    expect(page.state.pullUpOn).toBe(false);
  });

  it('shows the loading indicator while a page is under way', async () => {
    const { ctx, page } = await open();
    // Not awaited on purpose: loadding has to be set before the first wait inside onReachBottom,
    // or the check below would see false.
    const p = page.onReachBottom();
    expect(page.state).toMatchObject({ loadding: true, pullUpOn: false });
    await p;
    expect(ctx.service.to(LIST)).toHaveLength(2);
    expect(page.state.loadding).toBe(false);
  });

  it('a refused page leaves the rows and shows the retry line, and the next bottom asks the same page again', async () => {
    const { ctx, page } = await open();
    ctx.service.once(LIST, { body: { code: 0, msg: '系统繁忙', data: null } });
    await page.onReachBottom();
    // The counter stays at 2, so the page that failed is asked for again and no rows are skipped.
    // The failure is shown by a flag in the list and not by a toast.
    expect(page.state).toMatchObject({ pageIndex: 2, loadding: false, failed: true, pullUpOn: false });
    expect(page.state.productList).toHaveLength(10);
    expect(ctx.toasts).toEqual([]);
    await page.onReachBottom();
    expect(ctx.service.to(LIST).map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '2', '2']);
    expect(page.state.productList).toHaveLength(20);
  });

  it('a second bottom reach while a page is on its way asks for nothing more', async () => {
    const { ctx, page } = await open();
    const a = page.onReachBottom();
    // Called while the first request is still open. Sending it too would ask for page 2 twice and
    // append the same rows twice.
    const b = page.onReachBottom();
    await Promise.all([a, b]);
    expect(ctx.service.to(LIST)).toHaveLength(2);
    expect(page.state.productList).toHaveLength(20);
    expect(page.state.pageIndex).toBe(3);
  });

  // None of these holds a list of rows: a body without an envelope, a record where an array
  // belongs, and a failed status. Each must leave the ten rows already shown.
  it.each([
    ['a null body', { raw: 'null' }],
    ['data that is not a list', { body: { code: 1, msg: '', data: { id: 1 } } }],
    ['HTTP 500', { status: 500, body: { code: 0, msg: 'x' } }],
  ])('survives %s', async (_n, answer) => {
    const { ctx, page } = await open();
    ctx.service.once(LIST, answer);
    await page.onReachBottom();
    expect(page.state.productList).toHaveLength(10);
    expect(ctx.toasts).toEqual([]);
  });
});

describe('filter bar', () => {
  it('the sort item opens the drop-down without a reload', async () => {
    const { ctx, page } = await open();
    // Set by hand to the sales tab, so the return to 0 below can be seen.
    page.state.tabIndex = 1;
    page.tapSortItem();
    expect(page.state).toMatchObject({ selectH: 246, tabIndex: 0 });
    expect(ctx.service.to(LIST)).toHaveLength(1);
    page.closeDropdown();
    expect(page.state.selectH).toBe(0);
  });

  it('choosing "价格降序" sends sort 2 and labels the item "价格"; "销量" then sends 3 while the drop-down keeps its mark', async () => {
    const { ctx, page } = await open();
    // Loads a second page first, giving 20 rows and pageIndex 3. Only then do the 10 rows and
    // pageIndex 2 below prove that a new order starts the list again.
    await page.onReachBottom();
    page.tapSortItem();
    await page.chooseSort(2);
    expect(ctx.service.fieldsOf(LIST)).toMatchObject({ sort: '2', page: '1' });
    expect(page.state).toMatchObject({ selectedName: '价格', selectH: 0, sort: 2, pageIndex: 2 });
    expect(page.state.productList).toHaveLength(10);
    expect(page.state.dropdownList.map((e) => e.selected)).toEqual([false, false, true]);

    page.tapSortItem();
    await page.tapSales();
    expect(ctx.service.fieldsOf(LIST)).toMatchObject({ sort: '3', page: '1' });
    // Sales sends sort 3, which is no entry of the drop-down, so the label and the mark there keep
    // the last choice made in it.
    expect(page.state).toMatchObject({ tabIndex: 1, selectH: 0, selectedName: '价格' });
    expect(page.state.dropdownList.map((e) => e.selected)).toEqual([false, false, true]);

    await page.chooseSort(0);
    expect(page.state).toMatchObject({ selectedName: '综合', sort: 0 });
    expect(ctx.service.fieldsOf(LIST).sort).toBe('0');
  });

  it('switching the layout keeps the rows and the page counter, and closes the drop-down', async () => {
    const { ctx, page } = await open();
    page.tapSortItem();
    // Only the display changes, so the request count stays at 1 through both switches.
    page.toggleLayout();
    expect(page.state).toMatchObject({ isList: true, selectH: 0, pageIndex: 2 });
    expect(page.state.productList).toHaveLength(10);
    page.toggleLayout();
    expect(page.state.isList).toBe(false);
    expect(ctx.service.to(LIST)).toHaveLength(1);
  });

  it('drops a page that was asked for under the order before', async () => {
    const { ctx, page } = await open();
    // Ids 100 to 109 mark the outdated page: if any were appended, the comparison of ids below
    // would fail.
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: rows(10, 100) } });
    // The bottom's page is still on its way when the buyer taps "销量".
    const bottom = page.onReachBottom();
    const sales = page.tapSales();
    await Promise.all([bottom, sales]);
    // A new order does not wait for the open page, unlike a second bottom reach, which is ignored.
    // All three requests go out, but only the answer to the last may fill the list.
    expect(ctx.service.to(LIST).map((c) => Object.fromEntries(c.fields).sort)).toEqual(['0', '0', '3']);
    expect(page.state.productList.map((r) => r.id)).toEqual(rows(10).map((r) => r.id));
    expect(page.state).toMatchObject({ sort: 3, pageIndex: 2, loadding: false });
  });
});

describe('cards', () => {
  it('a card opens the detail; its cart icon opens the popup for that goods with add to cart only', async () => {
    const { ctx, page } = await open();
    // The third row, whose id is 3, as rows() starts at 1.
    const row = page.state.productList[2]!;
    page.openInfo(row);
    expect(ctx.fakeNav.log).toEqual(['open info?good_id=3']);

    // The record carries no id of its own, so the good_id 3 checked below has to come from the
    // tapped row.
    ctx.service.ok('/api/goods/getInfo', { title: '商品3', cover: 'c.png', step: 2, sku: [{ id: 31, name: '1kg', price: '9.90', inventory: 8, image: '' }] });
    await page.openPurchase(row);
    // Three fields only: the someType that the detail page adds to the same request is not sent
    // from a card.
    expect(ctx.service.last('/api/goods/getInfo')?.fields).toEqual([['token', 'tok'], ['info_id', '3'], ['identity', '1']]);
    expect(page.state).toMatchObject({ popupShow: true, good_id: 3, item_id: 31, buyNum: 2, goodImg: 'c.png' });
    expect(page.purchase.buttons()).toEqual({ addCart: true, buyNow: false });

    ctx.service.ok('/api/user/checkLogin', null);
    ctx.service.ok('/api/cart/addCart', null, '加入购物车成功');
    await page.purchase.addCart();
    expect(ctx.service.last('/api/cart/addCart')?.fields).toEqual([['token', 'tok'], ['buyNum', '2'], ['info_id', '3'], ['item_id', '31']]);
    expect(ctx.toasts).toEqual(['加入购物车成功']);
    // Adding to the cart closes the popup, and the unchanged navigation log shows that the buyer
    // stays on the list.
    expect(page.state.popupShow).toBe(false);
    expect(ctx.fakeNav.log).toEqual(['open info?good_id=3']);
  });
});
