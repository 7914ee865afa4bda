// A help article: title, kind, date and its rich-text content. Open to everyone.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { same, text } from '@/common/format';
import type { Id } from '@/common/api/types';


/** Shown when the service says success but sends no record. */
export const ARTICLE_UNAVAILABLE = '文章暂时无法查看';
export const helpInfoPage = definePage((ctx) => {
  const state = reactive({
    info_id: 0 as Id,
    title: '',
    richText: '',
    type_str: '',
    create_time_str: '',
    /** The article has arrived. */
    loaded: false,
    /** The article got no reply: the failure state with its retry shows. */
    failed: false,
  });

  async function load(): Promise<void> {
    state.failed = false;
    const r = await ctx.api.help.getInfo(state.info_id);
    if (!r) {
      state.failed = true;
      return;
    }
    const d = r.data;
    if (!same(r.code, 1) || !d || typeof d !== 'object' || Array.isArray(d)) {
      // A success without the record is no reason to show: a neutral line instead of "操作成功".
      ctx.toast(same(r.code, 1) ? ARTICLE_UNAVAILABLE : r.msg);
      ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
      return;
    }
    // A record with neither a title nor a text is no article: the failure
    // state with its retry shows, never a blank page.
    if (text(d.title).trim() === '' && text(d.content).trim() === '') {
      state.failed = true;
      return;
    }
    state.title = text(d.title);
    state.richText = text(d.content);
    state.type_str = text(d.type_str);
    state.create_time_str = text(d.create_time_str);
    state.loaded = true;
  }

  return {
    state,
    onLoad(q: Query) {
      state.info_id = q.info_id || 0;
      return load();
    },
    retry: load,
  };
});
