// The agreement page: user agreement (type 0) or privacy agreement (type 1).
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { text } from '@/common/format';
import { isRecord, isTextLike } from '@/common/account';
import { mainLoad, refusalOf } from '@/common/main-load';

export const dealPage = definePage((ctx) => {
  const state = reactive({ type: 0 as number | string, title: '', richText: '', /** The agreement came: until then the loading state shows. */ loaded: false });
  // No reply, or a reply without the agreement's text: the failure state offers
  // a retry; a refusal with its reason ("协议不存在") shows that reason.
  const load = mainLoad(ctx, async () => {
    const r = await ctx.api.content.getDealInfo(state.type);
    // An agreement is its text: a record without one (missing, null) is no agreement.
    if (!r || !isRecord(r.data) || !isTextLike(r.data.content)) return refusalOf(r) ?? false;
    const rec = r.data as { title?: unknown; content?: unknown };
    state.title = text(rec.title);
    state.richText = text(rec.content);
    ctx.frame.setTitle(state.title);
    state.loaded = true;
    return true;
  });
  return {
    state,
    async onLoad(q: Query) {
      state.type = q.type ?? 0;
      if (state.type === '') state.type = 0;
      await load();
    },
  };
});
