// A delivery by the merchant's own transport: the transport record and its
// track, drawn 50 points at a time as the buyer scrolls towards the end.
import { markRaw, reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { rowsOf } from '@/common/pager';
import { same, text, refusalText } from '@/common/format';
import type { Id, MerchantSend, MerchantTrackPoint } from '@/common/api/types';
import { copyText } from '@/components/copy-text';

export const STEP_SIZE = 50;
export const STEP_DELAY_MS = 200;
/** The next step starts when the scrolling comes this close to the end of the track. */
export const NEAR_END_PX = 100;

const emptySend = (): MerchantSend => ({ shOrder: '', driverName: '', vehicleNo: '', driverMobile: '', shipmentTimeStr: '' });

/** True when a scroll area of these sizes is within NEAR_END_PX of its end. */
export function nearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - scrollTop - clientHeight <= NEAR_END_PX;
}

export const shWuliuPage = definePage((ctx) => {
  const state = reactive({
    shWuliuId: 0 as Id,
    shSend: emptySend(),
    list: [] as MerchantTrackPoint[],
    renderList: [] as MerchantTrackPoint[],
    pageSize: STEP_SIZE,
    currentPage: 1,
    loading: false,
    noMore: false,
    firstLoading: true,
    failed: false,
    busy: false,
  });

  function drawStep(): void {
    const from = (state.currentPage - 1) * state.pageSize;
    const upTo = state.currentPage * state.pageSize;
    const step = state.list.slice(from, upTo);
    if (step.length) state.renderList.push(...step);
    state.currentPage += 1;
    state.loading = false;
    state.firstLoading = false;
    if (upTo >= state.list.length) state.noMore = true;
  }

  /**
   * Adds the next 50 points: the first step as soon as the track arrives,
   * each further one 200 ms after the scrolling asked for it; one at a time.
   */
  function addStep(): void {
    if (state.loading || state.noMore) return;
    state.loading = true;
    if (state.firstLoading) drawStep();
    else ctx.timers.setTimeout(drawStep, STEP_DELAY_MS);
  }

  async function load(): Promise<void> {
    state.busy = true;
    state.failed = false;
    const r = await ctx.api.logistics.getShWuliu(state.shWuliuId);
    state.busy = false;
    if (!r) {
      ctx.toast('加载失败，请重试');
      state.failed = true;
      return;
    }
    if (!same(r.code, 1)) {
      ctx.toast(refusalText(r));
      ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
      return;
    }
    const d: Record<string, unknown> = r.data && typeof r.data === 'object' ? (r.data as unknown as Record<string, unknown>) : {};
    const send = (d.shSend && typeof d.shSend === 'object' ? d.shSend : {}) as Record<string, unknown>;
    state.shSend = {
      shOrder: text(send.shOrder),
      driverName: text(send.driverName),
      vehicleNo: text(send.vehicleNo),
      driverMobile: text(send.driverMobile),
      shipmentTimeStr: text(send.shipmentTimeStr),
    };
    // Points are plain records: only the drawn list is watched, not each point.
    state.list = Object.freeze(rowsOf<MerchantTrackPoint>(d.list).map((p) => markRaw(p))) as MerchantTrackPoint[];
    addStep();
  }

  return {
    state,
    onLoad(q: Query) {
      state.shWuliuId = q.shWuliuId || 0;
      return load();
    },
    retry: load,
    /** The track area scrolled: near its end the next step is added. */
    onTrackScroll(scrollTop: number, clientHeight: number, scrollHeight: number) {
      if (nearEnd(scrollTop, clientHeight, scrollHeight)) addStep();
    },
    copyOrder() {
      return copyText(ctx, state.shSend.shOrder);
    },
    /** "拨打": dials the driver. */
    callDriver() {
      try {
        ctx.platform.call(state.shSend.driverMobile);
      } catch {
        ctx.toast('拨打电话失败');
      }
    },
  };
});
