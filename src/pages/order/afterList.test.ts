/*
 * Tests the after-sales list: loading on show, paging, the tabs and the search text. The open
 * helper sets a standing reply and performs the first show, so each case starts with one request
 * already recorded. Since that reply does not depend on the page asked for, the checks look at
 * list length and sent fields, not at differing rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/fakes';
import type { AfterSummary } from '@/common/api/types';
import { afterListPage } from './afterList';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/api/order/getAfterList';
const row = (id: number): AfterSummary => ({ id, item_id: 10 + id, order_id: 3, create_time_text: '2026年01月05日', auditText: '审核中', good_img: 'g.png', good: '黄油', good_sku: '1kg', price: '12.50', buyNum: 2, totalArr: ['25', '00'], order_sn: 'QV3' });
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

/**
 * Five rows fill a page of five, so by default another page can follow.
 */
async function open(first = rows(5)) {
  const ctx = testContext({ path: 'pages/order/afterList', store: { userToken: 'tok' } });
  ctx.service.ok(LIST, first);
  const page = afterListPage(ctx);
  await page.onShow();
  return { ctx, page };
}

describe('after-sales list', () => {
  it('reloads from page 1 on every show', async () => {
    const { ctx, page } = await open();
    expect(ctx.service.last(LIST)?.fields).toEqual([['page', '1'], ['limit', '5'], ['token', 'tok'], ['audit', '0'], ['selectVal', '']]);
    await page.onReachBottom();
    expect(page.state.list).toHaveLength(10);
    await page.onShow();
    expect(page.state.list).toHaveLength(5);
    expect(ctx.service.to(LIST).map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '2', '1']);
  });

  it('the tab at position p filters by audit p; the end line hides until the new first page is known', async () => {
    // Two rows are fewer than five, so the end line shows at once.
    const { ctx, page } = await open(rows(2));
    expect(page.state.pullUpOn).toBe(true);
    // The promise is kept unawaited to see the state between the tap and the reply: tab set, list
    // emptied, loading on.
    const p = page.tapTab(3);
    expect(page.state).toMatchObject({ audit: 3, currentTab: 3, pullUpOn: false, loadding: true });
    expect(page.state.list).toEqual([]);
    await p;
    expect(ctx.service.fieldsOf(LIST)).toMatchObject({ audit: '3', page: '1' });
  });

  it('searches with the text as typed; clear keeps the list', async () => {
    const { ctx, page } = await open();
    await page.search('黄油&奶油 组合装');
    expect(ctx.service.fieldsOf(LIST).selectVal).toBe('黄油&奶油 组合装');
    page.clearSearch();
    // One request from the first show and one from the search; clearing adds none.
    expect(ctx.service.to(LIST)).toHaveLength(2);
    await page.cancelSearch();
    expect(ctx.service.fieldsOf(LIST).selectVal).toBe('');
  });

  it('a request opens its after-sales page', async () => {
    const { ctx, page } = await open();
    // The second row has id 2 and item_id 10 + 2 = 12, while after_id carries the row's own id.
    page.openDetail(page.state.list[1]!);
    expect(ctx.fakeNav.log).toEqual(['open after?order_id=3&item_id=12&after_id=2']);
  });
});
