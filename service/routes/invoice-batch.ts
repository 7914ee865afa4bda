// Invoices for several orders at once: the paid orders without an invoice
// title (offered for invoicing) and their application under one title; the
// paid orders with a title (their invoices can be sent) and the sending of
// their invoices to one e-mail address. Sendings are recorded, never sent.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { fail, field, intField, ok, paged, requireUser } from '../reply';
import { itemReply, nowOf, ordersOf, orderSummary, timeText, type Order } from '../orders';
import { hasInvoiceTitle } from './order-links';
import type { InvoiceOrderCard, InvoiceOrderLine } from '../../src/common/api/types';

/** One sending of several orders' invoices; `status` 1 sending (the stand-in never sends). */
export interface BatchSend {
  id: number;
  user_id: number;
  email: string;
  orderIds: number[];
  status: number;
  error: string;
  time: number;
}

export const ORDER_PAGE_SIZE = 5;
const EMAIL_MAX = 100;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Paid and not closed: the order has something to invoice. */
function paid(o: Order): boolean {
  return o.pay_time > 0 && o.status !== -1;
}

export function invoiceable(o: Order): boolean {
  return paid(o) && o.invoice_id === 0;
}

export function sendable(o: Order): boolean {
  return paid(o) && o.invoice_id > 0;
}

function lines(o: Order): InvoiceOrderLine[] {
  return o.items.map((i) => {
    const r = itemReply(i);
    return { good_img: r.good_img, good: r.good, good_sku: r.good_sku, statusText: r.statusText, price: r.price, buyNum: r.buyNum };
  });
}

function batchCard(o: Order, checked: number): InvoiceOrderCard {
  const s = orderSummary(o);
  return { id: o.id, create_time_text: timeText(o.create_time), checked, items: lines(o), buyNum: s.buyNum, totalArr: s.totalArr, order_sn: o.order_sn };
}

function sendCard(o: Order, checked: number): InvoiceOrderCard {
  return { order_id: o.id, create_time_text: timeText(o.create_time), checked, items: lines(o), order_sn: o.order_sn };
}

/** The ids of "31,40"; null when any part is not an id. */
function idList(req: FastifyRequest): number[] | null {
  const raw = field(req, 'orderIds').trim();
  if (!raw) return [];
  const ids = raw.split(',').map((s) => s.trim());
  if (!ids.every((s) => /^\d+$/.test(s))) return null;
  return [...new Set(ids.map(Number))];
}

/** The buyer's orders named by the request, when every one passes `allowed`. */
function namedOrders(d: Db, userId: number, req: FastifyRequest, allowed: (o: Order) => boolean): Order[] | string {
  const ids = idList(req);
  if (ids === null) return '订单参数不正确';
  if (!ids.length) return '请至少选择一个订单';
  const mine = ordersOf(d, userId);
  const picked: Order[] = [];
  for (const id of ids) {
    const o = mine.find((x) => x.id === id);
    if (!o || !allowed(o)) return '所选订单中有不可操作的订单，请刷新后重试';
    picked.push(o);
  }
  return picked;
}

/** The buyer's latest sending as the app reads it; `id` 0 when there has been none. */
export function lastBatchSend(d: Db, userId: number): { id: number; email: string; status: number; error: string } {
  const mine = d.batchSends.filter((s) => s.user_id === userId);
  const last = mine[mine.length - 1];
  return last ? { id: last.id, email: last.email, status: last.status, error: last.error } : { id: 0, email: '', status: 0, error: '' };
}

export function registerInvoiceBatch(app: FastifyInstance, db: () => Db): void {
  app.post('/api/invoice/getOrders', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const checked = intField(req, 'isAll') === 1 ? 1 : 0;
    const rows = ordersOf(d, user.id).filter(invoiceable);
    return ok(paged(rows, req, ORDER_PAGE_SIZE).map((o) => batchCard(o, checked)), '获取成功');
  });

  app.post('/api/invoice/subBatchOrders', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const picked = namedOrders(d, user.id, req, invoiceable);
    if (typeof picked === 'string') return fail(picked);
    const titleId = intField(req, 'invoice_id');
    if (!titleId) return fail('请选择发票抬头');
    if (!hasInvoiceTitle(d, user.id, titleId)) return fail('发票抬头不存在');
    for (const o of picked) o.invoice_id = titleId;
    return ok(null, `已提交${picked.length}个订单的开票申请`);
  });

  app.post('/api/invoice/getInvoiceKai', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const checked = intField(req, 'isAll') === 1 ? 1 : 0;
    const rows = ordersOf(d, user.id).filter(sendable);
    return ok(paged(rows, req, ORDER_PAGE_SIZE).map((o) => sendCard(o, checked)), '获取成功');
  });

  app.post('/api/invoice/getLastBatchSend', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    return ok(lastBatchSend(d, user.id), '获取成功');
  });

  app.post('/api/invoice/batchSendEmail', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const email = field(req, 'email').trim();
    if (!email) return fail('请输入电子邮箱地址');
    if (email.length > EMAIL_MAX || !EMAIL.test(email)) return fail('电子邮箱地址格式不正确');
    const picked = namedOrders(d, user.id, req, sendable);
    if (typeof picked === 'string') return fail(picked);
    const id = d.batchSends.reduce((m, s) => Math.max(m, s.id), 0) + 1;
    d.batchSends.push({ id, user_id: user.id, email, orderIds: picked.map((o) => o.id), status: 1, error: '', time: nowOf(d) });
    return ok(null, '发票将发送至您的邮箱，请注意查收');
  });
}
