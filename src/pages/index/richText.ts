// The rich-text page: a banner's article.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { text } from '@/common/format';
import { isRecord, isTextLike } from '@/common/account';
import { mainLoad, refusalOf } from '@/common/main-load';

export const richTextPage = definePage((ctx) => {
  const state = reactive({ data_id: 0 as number | string, richText: '', /** The article came: until then the loading state shows. */ loaded: false });
  // No reply, or a reply without the article's text: the failure state offers
  // a retry; a refusal with its reason ("内容不存在") shows that reason. An
  // article that comes with any code is shown.
  const load = mainLoad(ctx, async () => {
    const r = await ctx.api.content.getBannerDetails(state.data_id);
    if (!r || !isRecord(r.data) || !isTextLike(r.data.content)) return refusalOf(r) ?? false;
    state.richText = text((r.data as { content?: unknown }).content);
    state.loaded = true;
    return true;
  });
  return {
    state,
    async onLoad(q: Query) {
      state.data_id = q.data_id || 0;
      await load();
    },
  };
});
