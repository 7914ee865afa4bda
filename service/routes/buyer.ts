// Purchase bills: what the buyer paid for, by year and by month, summed in
// integer cents from the buyer's paid orders (dated by their payment). The
// periods on offer are the same for every buyer: the last three years up to
// the current month of the service's clock.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { fail, field, intField, ok, requireUser } from '../reply';
import { chinaDate } from '../china-time';
import { nowOf, ordersOf, sumCents, type Order } from '../orders';
import { yuanText } from '../seed/catalogue';
import type { BillPeriod, BillRow } from '../../src/common/api/types';

/** How many years the periods go back, the current one included. */
export const BILL_YEARS = 3;

interface Clock { year: number; month: number }

function clockOf(d: Db): Clock {
  const t = chinaDate(nowOf(d) * 1000);
  return { year: t.year, month: t.month };
}

const pad = (n: number) => String(n).padStart(2, '0');
const yearText = (y: number) => `${y}年`;
const monthText = (m: number) => `${m}月`;

function monthsOf(year: number, now: Clock): number[] {
  const last = year === now.year ? now.month : 12;
  return Array.from({ length: last }, (_, i) => i + 1);
}

export function periodTree(view: number, now: Clock): BillPeriod[] {
  const years = Array.from({ length: BILL_YEARS }, (_, i) => now.year - BILL_YEARS + 1 + i);
  if (view === 1) {
    return years.map((y) => ({ text: yearText(y), children: monthsOf(y, now).map((m) => ({ text: monthText(m), value: `${y}-${pad(m)}` })) }));
  }
  return years.map((y) => ({ text: yearText(y), value: String(y) }));
}

/** A year ("2026") or a month ("2026-03") as a value; null when it is neither or lies outside the periods. */
function parseValue(view: number, v: string, now: Clock): { year: number; month: number } | null {
  const m = view === 1 ? /^(\d{4})-(\d{2})$/.exec(v) : /^(\d{4})$/.exec(v);
  if (!m) return null;
  return inRange(Number(m[1]), view === 1 ? Number(m[2]) : 0, now);
}

/** A period's shown text ("2026年", "2026年3月"). */
function parseText(view: number, t: string, now: Clock): { year: number; month: number } | null {
  const m = view === 1 ? /^(\d{4})年(\d{1,2})月$/.exec(t) : /^(\d{4})年$/.exec(t);
  if (!m) return null;
  return inRange(Number(m[1]), view === 1 ? Number(m[2]) : 0, now);
}

function inRange(year: number, month: number, now: Clock): { year: number; month: number } | null {
  if (year > now.year || year <= now.year - BILL_YEARS) return null;
  if (month && (month < 1 || month > 12 || (year === now.year && month > now.month))) return null;
  return { year, month };
}

interface Purchase { year: number; month: number; day: number; cents: number }

/** The buyer's paid orders as dated amounts in cents. */
function purchasesOf(d: Db, userId: number): Purchase[] {
  return ordersOf(d, userId)
    .filter((o: Order) => o.pay_time > 0 && o.status !== -1)
    .map((o) => {
      const t = chinaDate(o.pay_time * 1000);
      return { year: t.year, month: t.month, day: t.day, cents: o.total };
    });
}

function centsIn(list: Purchase[], p: { year: number; month: number }): number {
  return sumCents(list.filter((x) => x.year === p.year && (!p.month || x.month === p.month)).map((x) => x.cents));
}

export function registerBuyer(app: FastifyInstance, db: () => Db): void {
  app.post('/api/buyer/getDaysList', async (req) => ok(periodTree(intField(req, 'type') === 1 ? 1 : 0, clockOf(db())), '获取成功'));

  app.post('/api/buyer/getDataList', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const view = intField(req, 'type') === 1 ? 1 : 0;
    const now = clockOf(d);
    const p = parseValue(view, field(req, 'dayVal').trim(), now);
    if (!p) return fail('账单期间不正确', 0, []);
    const list = purchasesOf(d, user.id);
    let rows: BillRow[];
    if (view === 0) {
      rows = monthsOf(p.year, now).map((m) => ({
        date: monthText(m),
        money: yuanText(centsIn(list, { year: p.year, month: m })),
        dayVal: `${p.year}-${pad(m)}`,
        year: yearText(p.year),
      }));
    } else {
      const days = [...new Set(list.filter((x) => x.year === p.year && x.month === p.month).map((x) => x.day))].sort((a, b) => a - b);
      rows = days.map((day) => ({
        date: `${p.month}月${day}日`,
        money: yuanText(sumCents(list.filter((x) => x.year === p.year && x.month === p.month && x.day === day).map((x) => x.cents))),
      }));
    }
    return ok(rows, '获取成功');
  });

  app.post('/api/buyer/getAllMoney', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const view = intField(req, 'type') === 1 ? 1 : 0;
    const p = parseText(view, field(req, 'days').trim(), clockOf(d));
    if (!p) return fail('账单期间不正确');
    return ok({ moneys: yuanText(centsIn(purchasesOf(d, user.id), p)) }, '获取成功');
  });
}
