/*
 * Checks the help list's requests and the rows it gathers, with kind, search words and next page
 * number all living in the page state. Changing the kind or the words reloads from page 1 and
 * keeps the other filter, while reaching the bottom asks for the page that state.page names. The
 * request log is the main evidence, read back as one field record per call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/fakes';
import { helpListPage } from './list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/api/help/getList';
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `文章${i + 1}`, create_time_str: '2025-09-01' }));
const pages = (ctx: ReturnType<typeof testContext>) => ctx.service.to(LIST).map((c) => Object.fromEntries(c.fields));

/**
 * Ten rows stay as the standing reply, so a test that queues nothing gets a full page for every
 * request.
 */
async function open() {
  const ctx = testContext({ path: 'pages/help/list', store: { userToken: 'tok' } });
  ctx.service.ok(LIST, rows(10));
  const page = helpListPage(ctx);
  await page.onLoad();
  return { ctx, page };
}

describe('help list', () => {
  it('starts on "功能说明" without search words and sends no token', async () => {
    const { ctx, page } = await open();
    expect(ctx.service.last(LIST)?.fields).toEqual([['type', '0'], ['page', '1'], ['limit', '10'], ['searchKey', '']]);
    // state.page holds the next page to ask for, so it reads 2 once page 1 has arrived.
    expect(page.state).toMatchObject({ type: 0, searchKey: '', page: 2 });
    expect(page.state.list).toHaveLength(10);
  });

  it('a search while "常见问题" is shown keeps the kind and the words exactly, "&" included; cancelling clears them', async () => {
    const { ctx, page } = await open();
    await page.chooseType(1);
    // Moves the list on to page 2 first, so that page 1 in the next request proves the search
    // started over.
    await page.onReachBottom();
    await page.search('发票&抬头 100%');
    expect(pages(ctx).at(-1)).toEqual({ type: '1', page: '1', limit: '10', searchKey: '发票&抬头 100%' });
    await page.chooseType(1);
    expect(pages(ctx).at(-1)).toMatchObject({ type: '1', page: '1', searchKey: '发票&抬头 100%' });
    await page.cancelSearch();
    expect(pages(ctx).at(-1)).toMatchObject({ type: '1', page: '1', searchKey: '' });
    // Still ten after several reloads: each one clears the list before its rows are appended.
    expect(page.state.list).toHaveLength(10);
  });

  it('takes the rows whatever the code, and asks for the next page at every bottom', async () => {
    const { ctx, page } = await open();
    // A code of 0 with two rows: the pager runs with ignoreCode, so they are appended and the list
    // grows from 10 to 12. Neither this short page nor the empty one after it stops the next
    // request or holds back the page number.
    ctx.service.once(LIST, { body: { code: 0, msg: '', data: rows(2) } });
    await page.onReachBottom();
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: [] } });
    await page.onReachBottom();
    expect(pages(ctx).map((f) => f.page)).toEqual(['1', '2', '3']);
    expect(page.state.list).toHaveLength(12);
  });

  it('opens an article relative to the list', async () => {
    const { ctx, page } = await open();
    page.openEntry(page.state.list[3]!);
    expect(ctx.fakeNav.log).toEqual(['open info?info_id=4']);
  });
});
