// The rich-text page: a banner's article.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { text } from '@/common/format';

export const richTextPage = definePage((ctx) => {
  const state = reactive({ data_id: 0 as number | string, richText: '' });
  return {
    state,
    async onLoad(q: Query) {
      state.data_id = q.data_id || 0;
      const r = await ctx.api.content.getBannerDetails(state.data_id);
      if (!r) return;
      state.richText = text((r.data as { content?: unknown } | null)?.content);
    },
  };
});
