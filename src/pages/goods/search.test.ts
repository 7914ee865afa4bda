/*
 * Runs the search page on a fake context and follows a word from the bar to the stored history and
 * on to the goods list's URL. The tests start from open, which seeds the store before onLoad reads
 * it, then call page methods and look at the store, the page state and the navigation log. The
 * stored list and state.history are checked separately, because a search writes only the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { parseQuery, resolveUrl } from '@/common/navigator';
import { searchPage } from './search';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function open(store: Record<string, unknown> = {}) {
  const ctx = testContext({ path: 'pages/goods/search', store });
  const page = searchPage(ctx);
  page.onLoad();
  return { ctx, page };
}

describe('search history', () => {
  it('shows the stored history at load and names the page', () => {
    const { ctx, page } = open({ searchKey: ['面粉', '黄油'] });
    expect(page.state.history).toEqual(['面粉', '黄油']);
    expect(ctx.titles).toEqual(['商品搜索']);
  });

  it.each([
    ['no history yet', undefined, '奶油', ['奶油']],
    ['a new word goes to the end', ['面粉', '黄油'], '奶油', ['面粉', '黄油', '奶油']],
    ['a word already there keeps its place', ['面粉', '黄油', '奶油'], '面粉', ['面粉', '黄油', '奶油']],
  ])('%s', (_name, stored, word, expected) => {
    const { ctx, page } = open(stored ? { searchKey: stored } : {});
    page.search(word);
    expect(ctx.store.getList('searchKey')).toEqual(expected);
    expect(ctx.fakeNav.log).toHaveLength(1);
  });

  // search writes the longer list to the store but leaves state.history alone, so the tags on
  // screen change only at the next onLoad.
  it('does not redraw the shown history after a search', () => {
    const { page } = open({ searchKey: ['面粉'] });
    page.search('黄油');
    expect(page.state.history).toEqual(['面粉']);
  });

  it.each([[''], ['   ']])('does nothing for an empty bar (%j)', (word) => {
    const { ctx, page } = open();
    page.state.key = word;
    page.search();
    // The fake store answers '' for a key that was never written, so this shows that no history
    // was saved, not even an empty list.
    expect(ctx.store.get('searchKey')).toBe('');
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('searches for the word in the bar, or a tapped history word', () => {
    const { ctx, page } = open({ searchKey: ['低筋面粉'] });
    page.state.key = '黄油';
    page.search();
    ctx.comeBack();
    page.search('低筋面粉');
    expect(ctx.fakeNav.log).toEqual(['open list?searchKey=%E9%BB%84%E6%B2%B9', 'open list?searchKey=%E4%BD%8E%E7%AD%8B%E9%9D%A2%E7%B2%89']);
  });

  it('clears the history only when the first entry of the sheet is chosen', async () => {
    const { ctx, page } = open({ searchKey: ['面粉', '黄油'] });
    // The sheet answers are used in order: -1 makes askClear return before it touches anything, 0
    // is the index of its single entry and clears.
    ctx.fakeDialogs.sheetAnswers = [-1, 0];
    const first = page.askClear();
    // Checked before the await: askClear raises the flag synchronously, which is also what makes a
    // second tap return early while the sheet is open.
    expect(page.state.showActionSheet).toBe(true);
    await first;
    expect(page.state.showActionSheet).toBe(false);
    expect(page.state.history).toEqual(['面粉', '黄油']);
    expect(ctx.store.getList('searchKey')).toEqual(['面粉', '黄油']);

    await page.askClear();
    expect(ctx.fakeDialogs.sheets).toHaveLength(2);
    expect(page.state.history).toEqual([]);
    expect(ctx.store.get('searchKey')).toBe('');
    await flush();
  });
});

describe('the search word on its way to the list', () => {
  // Each word breaks if encoding is skipped or done twice: "&" would end the value, and "100%25"
  // would shrink to "100%" after a second decoding. The padded word shows that trimming serves
  // only the emptiness check.
  it.each([['黄油&奶油'], ['50% 可可'], ['#1 面粉'], ['a+b=c?d'], ['  前后空格  '], ['100%25']])(
    'reaches the list intact: %j',
    (word) => {
      const { ctx, page } = open();
      page.search(word);
      const url = ctx.fakeNav.log[0]!.replace(/^open /, '');
      const parsed = resolveUrl(url, 'pages/goods/search');
      expect(parsed.path).toBe('pages/goods/list');
      expect(parsed.query).toEqual({ searchKey: word });
      // The address bar keeps the same query, and reads back the same way.
      expect(parseQuery(parsed.search)).toEqual({ searchKey: word });
    },
  );
});
