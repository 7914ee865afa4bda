// A parcel sent by a carrier: the carrier, the waybill number and the track.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { rowsOf } from '@/common/pager';
import { same, text } from '@/common/format';
import type { Id, ParcelTrackPoint } from '@/common/api/types';
import { copyText } from '@/components/copy-text';

export const wuliuPage = definePage((ctx) => {
  const state = reactive({
    wuliu_id: 0 as Id,
    express: '',
    waybill: '',
    list: [] as ParcelTrackPoint[],
    loadding: false,
    failed: false,
    busy: false,
  });

  // Serves both onLoad and retry, so it reads the id from state. It ends in one of three ways: no
  // reply sets failed, a code other than 1 toasts and goes back, and code 1 fills the state.
  async function load(): Promise<void> {
    state.busy = true;
    state.failed = false;
    const r = await ctx.api.logistics.getWuliu1(state.wuliu_id);
    state.busy = false;
    if (!r) {
      state.failed = true;
      return;
    }
    if (!same(r.code, 1)) {
      ctx.toast(r.msg);
      ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
      return;
    }
    // A null or non-object data becomes an empty record, so the field reads below cannot throw.
    const d: Record<string, unknown> = r.data && typeof r.data === 'object' ? (r.data as unknown as Record<string, unknown>) : {};
    state.list = rowsOf<ParcelTrackPoint>(d.list);
    state.waybill = text(d.waybill);
    state.express = text(d.express);
    // Set last and only on success: here true means the record has arrived, not that a request is
    // running.
    state.loadding = true;
  }

  return {
    state,
    onLoad(q: Query) {
      // A missing or empty id becomes 0, and the request is still sent.
      state.wuliu_id = q.wuliu_id || 0;
      return load();
    },
    retry: load,
    /** "点击复制": the waybill number exactly as shown. */
    copyWaybill() {
      return copyText(ctx, state.waybill);
    },
  };
});
