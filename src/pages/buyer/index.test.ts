/*
 * Follows the purchase bills page through its yearly view (type 0) and monthly view (type 1).
 * Loading runs in two steps: the period tree comes first, and the period picked from it is then
 * used to ask for the total and the rows. Most cases start from setup, which has already opened
 * the yearly view, so their request counts include those first calls. Fake timers let one case
 * hold replies back until the buyer has changed views.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { billsPage, lastPeriod, pickerResult, pickerSelection } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const DAYS = '/api/buyer/getDaysList';
const ROWS = '/api/buyer/getDataList';
const TOTAL = '/api/buyer/getAllMoney';
/**
 * The yearly tree has one level; the monthly one nests months under years. A month's text lacks
 * the year, but its value carries it, as in '2026-02'.
 */
const YEARS = [{ text: '2025年', value: '2025' }, { text: '2026年', value: '2026' }];
const MONTHS = [
  { text: '2025年', children: [{ text: '11月', value: '2025-11' }, { text: '12月', value: '2025-12' }] },
  { text: '2026年', children: [{ text: '1月', value: '2026-01' }, { text: '2月', value: '2026-02' }] },
];
/**
 * The dayVal of a yearly row is a month's value, which is what drilling down passes on.
 */
const YEAR_ROWS = [
  { date: '1月', money: '120.50', dayVal: '2026-01', year: '2026年' },
  { date: '2月', money: '0.00', dayVal: '2026-02', year: '2026年' },
];

async function setup() {
  const ctx = testContext({ store: { userToken: 'tok' }, path: 'pages/buyer/index' });
  // Picks the tree by the type field that was sent, so a page asking for the wrong view would get
  // the wrong periods.
  ctx.service.once(DAYS, (c) => ({ body: { code: 1, msg: '', data: Object.fromEntries(c.fields).type === '1' ? MONTHS : YEARS } }));
  // Later tree requests get an empty reply, so a case that loads another tree has to script it.
  ctx.service.reply(DAYS, null);
  ctx.service.ok(TOTAL, { moneys: '120.50' });
  ctx.service.ok(ROWS, YEAR_ROWS);
  const page = billsPage(ctx);
  await page.onLoad();
  return { ctx, page };
}
/** The period tree answers the view asked for. */
const treeByView = (ctx: ReturnType<typeof testContext>) =>
  ctx.service.reply(DAYS, null).once(DAYS, (c) => ({ body: { code: 1, msg: '', data: Object.fromEntries(c.fields).type === '1' ? MONTHS : YEARS } }));

describe('purchase bills', () => {
  it('opens on the last year with its total and rows, with black-on-white bar colours', async () => {
    const { ctx, page } = await setup();
    expect(ctx.frameLog).toEqual(['colors #000000 #ffffff']);
    // The order is part of the check: the total and rows need a period from the tree. The total is
    // asked by the period's text, '2026年', the rows by its value, '2026'.
    expect(ctx.service.calls.map((c) => [c.path, c.fields])).toEqual([
      [DAYS, [['type', '0']]],
      [TOTAL, [['type', '0'], ['days', '2026年'], ['token', 'tok']]],
      [ROWS, [['type', '0'], ['token', 'tok'], ['dayVal', '2026']]],
    ]);
    expect(page.state).toMatchObject({ type: 0, layer: 1, days: '2026年', dayVal: '2026', pickerValue: ['2026年'], moneys: '120.50', list: YEAR_ROWS });
  });

  it('switches to the last month of the last year, and a second tap on the same view reloads only the data', async () => {
    const { ctx, page } = await setup();
    treeByView(ctx);
    await page.tapView(1);
    // The last month of the last year is preset: '2026年' and '2月' join to '2026年2月', with the
    // value '2026-02'.
    expect(page.state).toMatchObject({ type: 1, layer: 2, days: '2026年2月', dayVal: '2026-02', pickerValue: ['2026年', '2月'] });
    expect(ctx.service.fieldsOf(TOTAL)).toMatchObject({ type: '1', days: '2026年2月' });
    const trees = ctx.service.to(DAYS).length;
    await page.tapView(1);
    expect(ctx.service.to(DAYS)).toHaveLength(trees);
    // One total from setup and one from each of the two taps makes three, while the tree count
    // stays the same.
    expect(ctx.service.to(TOTAL)).toHaveLength(3);
    expect(page.state.days).toBe('2026年2月');
  });

  it('drops the replies of a view the buyer left before they came: the yearly view keeps its own rows and total', async () => {
    const { ctx, page } = await setup();
    const MONTH_ROWS = [{ date: '12月5日', money: '8.00' }];
    ctx.service.once(DAYS, { body: { code: 1, msg: '', data: MONTHS } });
    ctx.service.once(DAYS, { body: { code: 1, msg: '', data: YEARS } });
    ctx.service.once(TOTAL, { body: { code: 1, msg: '', data: { moneys: '8.00' } }, delayMs: 400 });
    ctx.service.once(ROWS, { body: { code: 1, msg: '', data: MONTH_ROWS }, delayMs: 400 });
    const monthly = page.tapView(1);
    // Lets the monthly view receive its tree and send its requests, so that it takes the two
    // delayed answers and the yearly view gets the immediate ones.
    await flush();
    const yearly = page.tapView(0);
    // 500 ms passes the 400 ms delay, so the monthly replies do arrive, after the yearly ones, and
    // must be ignored.
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([monthly, yearly]);
    expect(page.state).toMatchObject({ type: 0, days: '2026年', dayVal: '2026', moneys: '120.50', list: YEAR_ROWS });
    // A row of the yearly view drills into its month, with its value.
    ctx.service.ok(TOTAL, { moneys: '120.50' });
    // The row supplies the period: year '2026年' and date '1月' give the text, and dayVal gives
    // '2026-01'.
    await page.drillDown(page.state.list[0]!);
    expect(ctx.service.fieldsOf(TOTAL)).toMatchObject({ type: '1', days: '2026年1月' });
    expect(ctx.service.fieldsOf(ROWS)).toMatchObject({ type: '1', dayVal: '2026-01' });
    expect(ctx.toasts).toEqual([]);
  });

  it('drills from a year\'s row into that month with the picker preset to it; monthly rows do not drill', async () => {
    const { ctx, page } = await setup();
    treeByView(ctx);
    await page.drillDown(YEAR_ROWS[0]!);
    expect(page.state).toMatchObject({ type: 1, layer: 2, days: '2026年1月', dayVal: '2026-01', pickerValue: ['2026年', '1月'], daysList: MONTHS });
    expect(ctx.service.fieldsOf(ROWS)).toMatchObject({ type: '1', dayVal: '2026-01' });
    // pickerValue holds texts, and pickerSelection turns them into values. The year nodes of the
    // monthly tree have no value, so the year's text stands in for it.
    expect(pickerSelection(page.state.daysList, page.state.pickerValue)).toEqual(['2026年', '2026-01']);
    const calls = ctx.service.calls.length;
    // The page is already in the monthly view, so this call must send no request, even for a row
    // with a dayVal.
    await page.drillDown(YEAR_ROWS[1]!);
    expect(ctx.service.calls.length).toBe(calls);
  });

  it('takes a period chosen in the picker', async () => {
    const { ctx, page } = await setup();
    page.openPicker();
    const chosen = pickerResult([{ text: '2025年', value: '2025' }]);
    await page.choosePeriod(chosen.result, chosen.value);
    expect(page.state).toMatchObject({ daysPickerShow: false, days: '2025年', dayVal: '2025' });
    expect(ctx.service.fieldsOf(ROWS).dayVal).toBe('2025');
    // With two columns the texts are joined, but the value is taken from the last column alone.
    expect(pickerResult([{ text: '2025年', value: '2025年' }, { text: '12月', value: '2025-12' }])).toEqual({ result: '2025年12月', value: '2025-12' });
  });

  it('keeps the amount and says "查询失败" when the total is refused', async () => {
    const { ctx, page } = await setup();
    ctx.service.reply(TOTAL, { code: 0, msg: 'no', data: null });
    await page.tapView(0);
    // The toast is the page's own text, not the service's 'no', and the earlier amount stays on
    // screen.
    expect(ctx.toasts).toEqual(['查询失败']);
    expect(page.state.moneys).toBe('120.50');
  });

  it('shows the retry line when the periods get no reply, and nothing to total for an empty tree', async () => {
    const ctx = testContext({ store: { userToken: 'tok' } });
    ctx.service.once(DAYS, { fail: true });
    // Serves the retry: an empty tree is a valid reply, so failed clears and loaded is set, but
    // with no period no total is requested.
    ctx.service.ok(DAYS, []);
    const page = billsPage(ctx);
    await page.onLoad();
    expect(page.state.failed).toBe(true);
    await page.retry();
    expect(page.state).toMatchObject({ failed: false, loaded: true, days: '', list: [] });
    expect(ctx.service.to(TOTAL)).toEqual([]);
    // A year without months offers no period in the monthly view, so the result is null.
    expect(lastPeriod([{ text: '2026年', children: [] }], 1)).toBeNull();
  });
});
