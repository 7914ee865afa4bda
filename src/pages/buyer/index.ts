// Purchase bills: the total bought in a chosen year or month and its rows,
// as the service computes them. The page keeps the chosen period, switches
// between the yearly and the monthly view, and drills from a year's row into
// that month.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { same, text } from '@/common/format';
import { rowsOf } from '@/common/pager';
import type { BillPeriod, BillRow } from '@/common/api/types';
import type { BillView } from '@/common/api/buyer';

export const QUERY_FAILED = '查询失败';

export interface PeriodChoice { days: string; dayVal: string; pickerValue: string[] }

/**
 * The last period of a tree: the last year (yearly view) or the last month of
 * the last year (monthly view); null when the tree offers none.
 */
export function lastPeriod(tree: readonly BillPeriod[], view: BillView): PeriodChoice | null {
  const year = tree[tree.length - 1];
  if (!year) return null;
  if (view === 0) return { days: text(year.text), dayVal: text(year.value), pickerValue: [text(year.text)] };
  const months = Array.isArray(year.children) ? year.children : [];
  const month = months[months.length - 1];
  if (!month) return null;
  return { days: text(year.text) + text(month.text), dayVal: text(month.value), pickerValue: [text(year.text), text(month.text)] };
}

/** The picker's columns, with the value of each entry (months carry theirs; years of the monthly tree their text). */
export function pickerColumns(tree: readonly BillPeriod[]): { text: string; value: string; children?: { text: string; value: string }[] }[] {
  return tree.map((y) => ({
    text: text(y.text),
    value: Array.isArray(y.children) ? text(y.text) : text(y.value),
    ...(Array.isArray(y.children) ? { children: y.children.map((m) => ({ text: text(m.text), value: text(m.value) })) } : {}),
  }));
}

/** The picker's selected values for the texts of `pickerValue`. */
export function pickerSelection(tree: readonly BillPeriod[], pickerValue: readonly string[]): string[] {
  const columns = pickerColumns(tree);
  const year = columns.find((y) => y.text === pickerValue[0]);
  if (!year) return [];
  if (!year.children) return [year.value];
  const month = year.children.find((m) => m.text === pickerValue[1]);
  return month ? [year.value, month.value] : [year.value];
}

/** What the picker reports for its chosen options: the period's text (year and month texts joined) and its value. */
export function pickerResult(options: readonly ({ text?: unknown; value?: unknown } | undefined)[]): { result: string; value: string } {
  const picked = options.filter((o): o is { text?: unknown; value?: unknown } => !!o);
  const last = picked[picked.length - 1];
  return { result: picked.map((o) => text(o.text)).join(''), value: text(last?.value) };
}

export const billsPage = definePage((ctx) => {
  const state = reactive({
    type: 0 as BillView,
    layer: 1,
    daysList: [] as BillPeriod[],
    days: '',
    dayVal: '',
    pickerValue: [] as string[],
    daysPickerShow: false,
    moneys: '',
    list: [] as BillRow[],
    /** The periods or the rows of the last request got no reply. */
    failed: false,
    /** The period tree has arrived at least once. */
    loaded: false,
  });

  // Every new choice of view or period starts a new round; a reply of an
  // earlier round (the buyer chose again meanwhile) is dropped.
  let round = 0;
  const current = (mine: number) => mine === round;

  async function loadTotal(mine: number): Promise<void> {
    const r = await ctx.api.buyer.getAllMoney(state.type, state.days);
    if (!current(mine) || !r) return;
    if (same(r.code, 1)) state.moneys = text(r.data?.moneys);
    else ctx.toast(QUERY_FAILED);
  }

  async function loadRows(mine: number): Promise<void> {
    const r = await ctx.api.buyer.getDataList(state.type, state.dayVal);
    if (!current(mine)) return;
    if (!r) {
      state.failed = true;
      return;
    }
    state.list = rowsOf<BillRow>(r.data);
  }

  function loadData(mine = ++round): Promise<void> {
    state.failed = false;
    return Promise.all([loadTotal(mine), loadRows(mine)]).then(() => undefined);
  }

  /** Asks for the period tree of the current view; false when no reply came or the buyer chose again meanwhile. */
  async function loadTree(mine: number): Promise<boolean> {
    const r = await ctx.api.buyer.getDaysList(state.type);
    if (!current(mine)) return false;
    if (!r) {
      state.failed = true;
      return false;
    }
    state.loaded = true;
    state.daysList = rowsOf<BillPeriod>(r.data);
    return true;
  }

  async function reloadWithLast(): Promise<void> {
    state.failed = false;
    const mine = ++round;
    if (!(await loadTree(mine))) return;
    const last = lastPeriod(state.daysList, state.type);
    if (!last) {
      // No period on offer: nothing to total.
      Object.assign(state, { days: '', dayVal: '', pickerValue: [], moneys: '', list: [] });
      return;
    }
    Object.assign(state, last);
    await loadData(mine);
  }

  function setView(n: BillView): void {
    state.type = n;
    state.layer = n === 0 ? 1 : 2;
  }

  return {
    state,
    onLoad() {
      ctx.frame.setBarColors('#000000', '#ffffff');
      return reloadWithLast();
    },
    /** The retry line: whatever got no reply is asked for again. */
    retry() {
      return state.loaded && state.days ? loadData() : reloadWithLast();
    },
    /** "年账单" (0) or "月账单" (1). */
    tapView(n: BillView): Promise<void> {
      const before = state.type;
      setView(n);
      return n === before ? loadData() : reloadWithLast();
    },
    openPicker(): void {
      state.daysPickerShow = true;
    },
    closePicker(): void {
      state.daysPickerShow = false;
    },
    /** The picker's choice: the period's text and value. */
    choosePeriod(result: string, value: string): Promise<void> {
      state.daysPickerShow = false;
      state.days = result;
      state.dayVal = value;
      return loadData();
    },
    /** A row of the yearly view: that month in the monthly view. */
    async drillDown(row: BillRow): Promise<void> {
      if (state.type !== 0) return;
      setView(1);
      state.dayVal = text(row.dayVal);
      state.days = text(row.year) + text(row.date);
      state.pickerValue = [text(row.year), text(row.date)];
      const mine = ++round;
      await Promise.all([loadData(mine), loadTree(mine)]);
    },
  };
});
