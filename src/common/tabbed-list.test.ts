/*
 * Runs createTabbedList on a reactive state with a fake page host that logs its requests. Tabs and
 * searches go through beforeReload and then the pager, while reaching the bottom asks the pager
 * for the next page only.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTabbedList, tabbedListDefaults } from './tabbed-list';

function setup() {
  const state = reactive({ filter: 0, list: [] as { id: number }[], ...tabbedListDefaults() });
  const asked: string[] = [];
  let reloads = 0;
  const list = createTabbedList<{ id: number }>({
    state,
    tabs: ['a', 'b', 'c'],
    limit: 2,
    fetch: async (page) => {
      // Logged as page/filter/search text, so "1/20/" is page 1 under tab 2 with no search.
      asked.push(`${page}/${state.filter}/${state.selectVal}`);
      // Page 1 fills the limit of 2 and later pages hold one row. Code 0 shows that rows are taken
      // whatever the code.
      return { code: 0, msg: '', data: page === 1 ? [{ id: 1 }, { id: 2 }] : [{ id: 3 }] };
    },
    select: (p) => {
      state.filter = p * 10;
      state.currentTab = p;
    },
    beforeReload: () => {
      reloads += 1;
    },
  });
  return { state, asked, list, reloads: () => reloads };
}

describe('tabbed list', () => {
  it('a tab, a search and a cancelled search each start again from page 1; rows come whatever the code', async () => {
    const { state, asked, list, reloads } = setup();
    await list.tapTab(2);
    await list.onReachBottom();
    expect(state.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(state.pullUpOn).toBe(true);
    list.onSearchInput('蛋糕');
    await list.search();
    await list.cancelSearch();
    expect(asked).toEqual(['1/20/', '2/20/', '1/20/蛋糕', '1/20/']);
    // The tab, the search and its cancelling count; reaching the bottom does not.
    expect(reloads()).toBe(3);
    expect(state).toMatchObject({ currentTab: 2, loaded: true, selectVal: '' });
  });

  it.each([-1, 3])('a tap on position %i outside the tabs sends nothing', async (p) => {
    const { state, asked, list } = setup();
    await list.tapTab(p);
    expect(asked).toEqual([]);
    expect(state.currentTab).toBe(0);
  });

  it('clearing the search text keeps the list as it is', async () => {
    const { state, asked, list } = setup();
    await list.search('x');
    list.clearSearch();
    expect(state.selectVal).toBe('');
    // Only the search itself was sent; clearing empties the text without a reload.
    expect(asked).toEqual(['1/0/x']);
  });
});
