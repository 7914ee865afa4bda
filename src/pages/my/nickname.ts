// The nickname page: edits the nickname passed in the page address.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { same } from '@/common/format';

export const nicknamePage = definePage((ctx) => {
  const state = reactive({ nickname: '', disabled: false });
  return {
    state,
    onLoad(q: Query) {
      state.nickname = q.nickname ?? '';
    },

    clear(): void {
      state.nickname = '';
    },

    async save(): Promise<void> {
      if (state.disabled) return;
      // A nickname of blanks only counts as empty.
      if (state.nickname.trim() === '') {
        ctx.toast('昵称不能为空');
        return;
      }
      state.disabled = true;
      const r = await ctx.api.profile.upNickname(state.nickname);
      if (!r) {
        // No answer at all: let the buyer try again.
        state.disabled = false;
        return;
      }
      ctx.toast(r.msg);
      if (same(r.code, 1)) ctx.timers.setTimeout(() => ctx.nav.back(1), 1000);
      else state.disabled = false;
    },
  };
});
