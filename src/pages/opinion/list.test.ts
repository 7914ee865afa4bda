/*
 * Runs the feedback list page against a fake context whose service records each request and
 * answers with prepared replies. The cases follow the page through first show, reaching the
 * bottom, a refusal and a missing reply, and look at both the card list and the paging state
 * beside it. A standing reply answers repeatedly, while a one-time reply is used first and then
 * gives way to it, so the order of set-up decides which page gets which answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { opinionListPage } from './list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/api/opinion/getList';
const card = (id: number) => ({ id, title: { text: `反馈${id}`, color: '#333333' }, tag: { text: '待回复', color: '#a15c00' }, content: '内容' });

describe('feedback list', () => {
  it('shows nothing until the first reply, then reloads from the first page on every show', async () => {
    const ctx = testContext({ path: 'pages/opinion/list', store: { userToken: 'tok' } });
    // Ten cards fill the page size of 10, so the pager still expects more and the page number
    // moves on to 2.
    ctx.service.ok(LIST, Array.from({ length: 10 }, (_, i) => card(i + 1)));
    const page = opinionListPage(ctx);
    expect(page.state.loadding).toBe(false);
    await page.onShow();
    expect(ctx.service.last(LIST)?.fields).toEqual([['page', '1'], ['token', 'tok'], ['limit', '10']]);
    expect(page.state).toMatchObject({ loadding: true, page: 2 });
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: [card(11)] } });
    await page.onReachBottom();
    expect(page.state.list).toHaveLength(11);
    expect(page.state.page).toBe(3);
    ctx.service.ok(LIST, [card(12)]);
    await page.onShow();
    expect(page.state.list.map((c) => c.id)).toEqual([12]);
    // The second show starts again at page 1 although page 3 was next, and card 12 replaces the
    // eleven cards shown.
    expect(ctx.service.to(LIST).map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '2', '1']);
  });

  it('a refusal shows the service\'s message with no retry line, and a later page\'s refusal keeps the cards shown', async () => {
    const ctx = testContext({ path: 'pages/opinion/list', store: { userToken: 'tok' } });
    ctx.service.reply(LIST, { code: 0, msg: '暂无权限查看', data: null });
    const page = opinionListPage(ctx);
    await page.onShow();
    expect(page.paging).toMatchObject({ refusal: '暂无权限查看', failed: false, loadding: false });
    // After a refused first page, reaching the bottom must send nothing, so the count stays at
    // one.
    await page.onReachBottom();
    expect(ctx.service.to(LIST)).toHaveLength(1);

    ctx.service.once(LIST, { body: { code: 1, msg: '', data: Array.from({ length: 10 }, (_, i) => card(i + 1)) } });
    await page.onShow();
    expect(page.paging.refusal).toBe('');
    // The one-time reply is used up, so page 2 gets the standing refusal.
    await page.onReachBottom();
    expect(page.paging).toMatchObject({ refusal: '暂无权限查看', failed: false });
    expect(page.state.list).toHaveLength(10);
  });

  it('opens an entry by its id and a new one with 0', async () => {
    const ctx = testContext({ path: 'pages/opinion/list' });
    ctx.service.ok(LIST, [card(7)]);
    const page = opinionListPage(ctx);
    await page.onShow();
    await flush();
    page.openCard(page.state.list[0]!);
    ctx.comeBack();
    page.write();
    expect(ctx.fakeNav.log).toEqual(['open info?info_id=7', 'open info?info_id=0']);
  });

  it('a first page without reply shows the failure state instead of the list', async () => {
    const ctx = testContext({ path: 'pages/opinion/list' });
    ctx.service.once(LIST, { fail: true }).ok(LIST, []);
    const page = opinionListPage(ctx);
    await page.onShow();
    // The flag turns true in the append step, which a request without a reply does not reach.
    expect([page.state.loadding, page.paging.failed]).toEqual([false, true]);
    await page.retry();
    expect([page.state.loadding, page.paging.failed, page.state.list]).toEqual([true, false, []]);
  });
});
