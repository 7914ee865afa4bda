// The footprints: goods the buyer opened, grouped by day, ten days at a time,
// with a management mode in which entries or whole days are ticked and deleted.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { createPager } from '@/common/pager';
import { exclusive } from '@/common/busy';
import { same, text } from '@/common/format';
import type { FootprintDayRecord, FootprintGoods, Id } from '@/common/api/types';
import { openGoods } from './collect';

export const PAGE_SIZE = 10;

export interface FootprintEntry extends Partial<FootprintGoods> { check: boolean }
export interface FootprintDay { day: string; goods: FootprintEntry[]; check: boolean }
export interface DelItem { index: number; index1: number; browse_id: Id }

/** A day group of the reply, with its ticks cleared. */
export function dayOf(rec: Partial<FootprintDayRecord>): FootprintDay {
  const goods = Array.isArray(rec.goods) ? rec.goods.filter((g) => g !== null && typeof g === 'object') : [];
  return { day: text(rec.day), goods: goods.map((g) => ({ ...g, check: false })), check: false };
}

/**
 * Adds the days of a further page to the list. The service pages by days
 * counted from the newest, so a footprint recorded meanwhile (the buyer opened
 * a goods detail from here and came back) shifts its pages: a day of the new
 * page may already be listed. Such a day is not listed twice; its entries not
 * yet shown join the listed day.
 */
export function appendDays(list: FootprintDay[], records: readonly Partial<FootprintDayRecord>[]): void {
  for (const rec of records) {
    const day = dayOf(rec);
    const listed = list.find((g) => g.day === day.day);
    if (!listed) {
      list.push(day);
      continue;
    }
    const key = (e: FootprintEntry) => text(e.browse_id ?? '') || 'goods ' + text(e.good_id ?? '');
    const shown = new Set(listed.goods.map(key));
    const added = day.goods.filter((e) => !shown.has(key(e)));
    if (added.length) {
      listed.goods.push(...added);
      listed.check = false;
    }
  }
}

/** The ticked entries, day by day in list order and within a day in row order. */
export function ticked(list: readonly FootprintDay[]): DelItem[] {
  const out: DelItem[] = [];
  list.forEach((g, index) =>
    g.goods.forEach((e, index1) => {
      if (e.check) out.push({ index, index1, browse_id: e.browse_id ?? '' });
    }),
  );
  return out;
}

export const browsePage = definePage((ctx) => {
  const state = reactive({
    list: [] as FootprintDay[],
    /** 0 browsing, 1 management mode. */
    operate: 0,
    checkAll: false,
    pageIndex: 1,
    loadding: false,
    /** The last page has arrived. */
    pullUpOn: true,
    failed: false,
    /** The service refused the list and said why (shown in its place). */
    refusal: '',
    tabbarHeight: 0,
    deleting: false,
  });

  const pager = createPager<Partial<FootprintDayRecord>>({
    state,
    limit: PAGE_SIZE,
    fetch: (page) => ctx.api.history.browseList(page, PAGE_SIZE),
    append: (rows) => appendDays(state.list, rows),
    clear: () => (state.list = []),
  });

  const remove = exclusive(
    (busy) => (state.deleting = busy),
    async () => {
      const dels = ticked(state.list);
      if (!dels.length) {
        ctx.toast('未选择任何商品');
        return;
      }
      // The entries as they were when the request went out.
      const gone = new Set(dels.map((d) => state.list[d.index]!.goods[d.index1]!));
      const r = await ctx.api.history.delGoods(JSON.stringify(dels));
      if (!r) return;
      ctx.toast(r.msg);
      if (!same(r.code, 1)) return;
      state.operate = 0;
      const before = state.list.length;
      state.list = state.list
        .map((g) => ({ day: g.day, goods: g.goods.filter((e) => !gone.has(e)), check: false }))
        .filter((g) => g.goods.length > 0);
      // Days are paged on the service: with whole days gone, the next page
      // number would skip days not loaded yet, so the list starts again.
      if (state.list.length < before && !state.pullUpOn) await pager.reload();
    },
  );

  return {
    state,
    onLoad() {
      return pager.reload();
    },
    onShow() {
      ctx.timers.setTimeout(() => (state.tabbarHeight = ctx.platform.device.safeAreaBottom), 100);
    },
    onReachBottom() {
      return pager.next();
    },
    retry() {
      return pager.retry();
    },
    /** "管理" and "取消": ticks stay on the entries. */
    toggleOperate() {
      state.operate = state.operate === 1 ? 0 : 1;
    },
    tickDay(group: FootprintDay) {
      const was = group.check;
      group.check = !was;
      group.goods.forEach((e) => (e.check = group.check));
      if (was) state.checkAll = false;
    },
    tickEntry(group: FootprintDay, entry: FootprintEntry) {
      entry.check = !entry.check;
      if (!entry.check) state.checkAll = false;
      group.check = group.goods.every((e) => e.check);
    },
    tickAll() {
      const v = !state.checkAll;
      state.list.forEach((g) => {
        g.check = v;
        g.goods.forEach((e) => (e.check = v));
      });
      state.checkAll = v;
    },
    /** A tap on a row: its goods in browsing, nothing in management mode. */
    openInfo(entry: FootprintEntry) {
      if (state.operate === 1) return;
      openGoods(ctx.nav, entry.good_id);
    },
    remove,
  };
});
