/*
 * The tests post to the purchase bill endpoints and compare their answers with one another, so no
 * expected amount is written down. The period lists come first, because their values and shown
 * texts feed the later calls: the rows take a value such as "2026-03", the totals the shown text
 * "2026年3月". Sums are compared in integer cents. One case pays an order and measures the
 * difference in the month's total, with a second buyer as the control.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../test-client';

const service = useService('reset');

type Period = { text: string; value?: string; children?: Period[] };
type Row = { date: string; money: string; dayVal?: string; year?: string };
const post = <T = unknown>(url: string, fields: Record<string, string | number>) => service.post<T>(url, fields);
const TOKEN = 'demo-personal';
/**
 * Splits the text instead of multiplying a decimal, so sums stay exact: "12.5" gives "12" and "5",
 * padded to "50", hence 1250; "12" has no fraction and gives 1200.
 */
const cents = (yuan: string) => {
  const [w, d = '0'] = yuan.split('.');
  return Number(w) * 100 + Number(d.padEnd(2, '0'));
};
const total = async (type: number, days: string, token = TOKEN) => (await post<{ moneys: string }>('/api/buyer/getAllMoney', { type, days, token })).body;
const rows = async (type: number, dayVal: string, token = TOKEN) => (await post<Row[]>('/api/buyer/getDataList', { type, token, dayVal })).body;

/** The service's current year and month, as the periods offer them. */
async function lastPeriods() {
  const years = (await post<Period[]>('/api/buyer/getDaysList', { type: 0 })).body.data;
  const months = (await post<Period[]>('/api/buyer/getDaysList', { type: 1 })).body.data;
  const year = years[years.length - 1]!;
  const mYear = months[months.length - 1]!;
  // The current year's months stop at the service's current month, so the last child is that month
  // and not December.
  const month = mYear.children![mYear.children!.length - 1]!;
  return { years, months, year, mYear, month };
}

describe('purchase bills', () => {
  it('offers the same three years to every caller, months up to the current one', async () => {
    const { years, months, year, mYear, month } = await lastPeriods();
    expect(years).toHaveLength(3);
    expect(years.map((y) => y.text)).toEqual(months.map((y) => y.text));
    expect(year.text).toBe(`${year.value}年`);
    expect(mYear.text).toBe(year.text);
    // The first year offered lies two years back, so it is complete whatever the current month is.
    expect(months[0]!.children).toHaveLength(12);
    expect(month.value).toMatch(new RegExp(`^${year.value}-\\d{2}$`));
    // The value pads the month and the text does not: "2026-03" cuts to "03", which becomes "3月".
    expect(month.text).toBe(`${Number(month.value!.slice(5))}月`);
  });

  it('adds up the year from its months and the month from its days, in cents', async () => {
    const { year, mYear, month } = await lastPeriods();
    const yearRows = (await rows(0, year.value!)).data;
    const yearTotal = cents((await total(0, year.text)).data.moneys);
    expect(yearRows.reduce((n, r) => n + cents(r.money), 0)).toBe(yearTotal);
    expect(yearRows[yearRows.length - 1]).toMatchObject({ dayVal: month.value, year: year.text, date: month.text });

    const monthRow = yearRows[yearRows.length - 1]!;
    const monthTotal = (await total(1, mYear.text + month.text)).data.moneys;
    expect(monthTotal).toBe(monthRow.money);
    const dayRows = (await rows(1, month.value!)).data;
    // Day rows exist only for days with purchases; a month without any gives an empty list, which
    // still adds up to 0.
    expect(dayRows.reduce((n, r) => n + cents(r.money), 0)).toBe(cents(monthTotal));
    expect(dayRows.every((r) => r.date.startsWith(month.text))).toBe(true);
  });

  it('counts an order once it is paid, and only the buyer\'s own', async () => {
    const { mYear, month } = await lastPeriods();
    const days = mYear.text + month.text;
    // Both totals are taken before the payment, so the case depends on the difference and not on
    // the amounts already there.
    const before = cents((await total(1, days)).data.moneys);
    const storeBefore = (await total(1, days, 'demo-store')).data.moneys;
    let unpaid = 0;
    // Stops at the first unpaid order among ids 1 to 20. The code is checked first, because a
    // refused id has no order info to read.
    for (let id = 1; id <= 20 && !unpaid; id++) {
      const r = await post<{ info: { status: number; totalArr: [string, string] } }>('/api/torder/getInfo', { token: TOKEN, order_id: id });
      if (r.body.code === 1 && r.body.data.info.status === 0) unpaid = id;
    }
    const info = (await post<{ info: { totalArr: [string, string] } }>('/api/torder/getInfo', { token: TOKEN, order_id: unpaid })).body.data.info;
    const flow = (await post<{ orderFlowNo: string }>('/api/torder/doPayNow', { token: TOKEN, order_id: unpaid })).body.data.orderFlowNo;
    expect((await post('/api/demo/cashierPay', { token: TOKEN, orderFlowNo: flow, pay: 1 })).body.code).toBe(1);
    // The total arrives in two parts, whole yuan and cents, so joining them with a dot gives the
    // text that `cents` reads.
    expect(cents((await total(1, days)).data.moneys)).toBe(before + cents(info.totalArr.join('.')));
    expect((await total(1, days, 'demo-store')).data.moneys).toBe(storeBefore);
  });

  // Each row holds the view, a value and a shown text: a month asked of the year view, a year
  // asked of the month view, a year before the three on offer, and nothing at all.
  it.each([
    [0, '2026-01', '2026年1月'],
    [1, '2026', '2026年'],
    [0, '1999', '1999年'],
    [1, '', ''],
  ])('refuses a period that does not belong to the view (%i, %j)', async (type, dayVal, days) => {
    expect((await rows(type, dayVal)).code).toBe(0);
    expect((await total(type, days)).code).toBe(0);
  });

  it('answers the rows and totals with 401 without a login', async () => {
    // The login is checked before the period is parsed, so the fixed year here need not be one
    // still on offer.
    expect((await post('/api/buyer/getDataList', { type: 0, token: '', dayVal: '2026' })).status).toBe(401);
    expect((await post('/api/buyer/getAllMoney', { type: 0, days: '2026年', token: '' })).status).toBe(401);
  });
});
