// The invoices of single orders: one entry per supplier's share of an order
// that carries an invoice title, the change of title (re-issue), and the
// sendings by e-mail, which are recorded and never sent.
import type { Db } from './db';
import type { Order } from './orders';
import { itemReply, nowOf } from './orders';
import type { InvoiceEntry, InvoiceSendRecord } from '../src/common/api/types';

export interface OrderSend {
  id: number;
  user_id: number;
  order_id: number;
  email: string;
  /** 0 not sent yet, 1 sending, 2 sent, 3 failed. */
  status: number;
  error: string;
  time: number;
}

export interface OrderInvoices {
  /** Orders whose invoices were asked for again under a new title, by order id. */
  reissued: Set<number>;
  sends: OrderSend[];
  nextSendId: number;
}

export function createOrderInvoices(): OrderInvoices {
  return { reissued: new Set(), sends: [], nextSendId: 1 };
}

export const EMAIL_MAX = 100;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Why an address cannot receive invoices, or ''. */
export function emailRefusal(raw: string): string {
  const email = raw.trim();
  if (!email) return '请输入电子邮箱地址';
  if (email.length > EMAIL_MAX || !EMAIL.test(email)) return '电子邮箱地址格式不正确';
  return '';
}

/** Paid and not closed: the order has something to invoice. */
export function invoicePaid(o: Order): boolean {
  return o.pay_time > 0 && o.status !== -1;
}

/** The state of an entry's invoice, ready to show. */
function entryState(db: Pick<Db, 'orderInvoices'>, o: Order): string {
  if (db.orderInvoices.reissued.has(o.id)) return '换开中';
  return o.status === 4 || o.status === 5 ? '已开票' : '开票中';
}

/** The order's invoice entries, one per supplier, in the order of their first line. */
export function invoiceEntries(db: Pick<Db, 'orderInvoices'>, o: Order): InvoiceEntry[] {
  if (!(o.invoice_id > 0) || !invoicePaid(o)) return [];
  const entries: InvoiceEntry[] = [];
  const state = entryState(db, o);
  for (const i of o.items) {
    let e = entries.find((x) => x.sname === i.supplier);
    if (!e) entries.push((e = { sname: i.supplier, statusText: state, items: [] }));
    const r = itemReply(i);
    e.items.push({ good_img: r.good_img, good: r.good, good_sku: r.good_sku, statusText: r.statusText, price: r.price, buyNum: r.buyNum });
  }
  return entries;
}

export function lastSendOf(db: Pick<Db, 'orderInvoices'>, userId: number, orderId: number): InvoiceSendRecord {
  const mine = db.orderInvoices.sends.filter((s) => s.user_id === userId && s.order_id === orderId);
  const s = mine[mine.length - 1];
  return s ? { id: s.id, email: s.email, status: s.status, error: s.error } : { id: 0, email: '', status: 0, error: '' };
}

export function recordSend(db: Pick<Db, 'orderInvoices' | 'orderClock'>, userId: number, orderId: number, email: string): OrderSend {
  const s: OrderSend = { id: db.orderInvoices.nextSendId++, user_id: userId, order_id: orderId, email: email.trim(), status: 1, error: '', time: nowOf(db) };
  db.orderInvoices.sends.push(s);
  return s;
}

/**
 * The store demo buyer's completed order carries the buyer's first title,
 * with an earlier sending that failed.
 */
export function seedOrderInvoices(db: Pick<Db, 'orders' | 'orderInvoices' | 'invoiceTitles' | 'accounts' | 'orderClock'>): void {
  const user = db.accounts.users.find((u) => u.mobile === '13900000001');
  if (!user) return;
  const title = db.invoiceTitles.find((t) => t.user_id === user.id);
  const done = db.orders.find((o) => o.user_id === user.id && o.status === 4);
  if (!title || !done) return;
  done.invoice_id = title.id;
  db.orderInvoices.sends.push({ id: db.orderInvoices.nextSendId++, user_id: user.id, order_id: done.id, email: 'maixiangfang@qq.con', status: 3, error: '收件邮箱不存在', time: done.end_time + 3600 });
}
