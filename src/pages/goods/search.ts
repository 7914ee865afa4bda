// The goods search: a search bar, the device's search history and the way
// into the goods list for a word.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { buildQuery } from '@/common/navigator';
import { StoreKeys } from '@/common/store';
import { text } from '@/common/format';

/** The stored history as texts, oldest first, without duplicates or empty entries. */
function readHistory(list: unknown[]): string[] {
  const out: string[] = [];
  for (const v of list) {
    const w = text(v);
    if (w !== '' && !out.includes(w)) out.push(w);
  }
  return out;
}

export const searchPage = definePage((ctx) => {
  const state = reactive({
    key: '',
    history: [] as string[],
    showActionSheet: false,
    tips: '确认清空搜索历史吗？',
  });

  return {
    state,
    onLoad() {
      ctx.frame.setTitle('商品搜索');
      state.history = readHistory(ctx.store.getList(StoreKeys.searchKey));
    },
    /** Searches for a word from the bar or a history tag. */
    search(word: string = state.key) {
      // A word of blanks only finds nothing a buyer meant: treated as empty.
      if (typeof word !== 'string' || word.trim() === '') return;
      const history = readHistory(ctx.store.getList(StoreKeys.searchKey));
      if (!history.includes(word)) history.push(word);
      ctx.store.set(StoreKeys.searchKey, history);
      ctx.nav.open('list?' + buildQuery({ searchKey: word }));
    },
    clearKey() {
      state.key = '';
    },
    /** The delete icon: asks before the history is cleared. */
    async askClear() {
      if (state.showActionSheet) return;
      state.showActionSheet = true;
      let index = -1;
      try {
        index = await ctx.dialogs.actionSheet(['清空'], { title: state.tips, cancelText: '取消' });
      } finally {
        state.showActionSheet = false;
      }
      if (index !== 0) return;
      state.history = [];
      ctx.store.remove(StoreKeys.searchKey);
    },
  };
});
