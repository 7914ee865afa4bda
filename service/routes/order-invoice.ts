// The invoices of one order: attaching a title to an order without one, the
// entries per supplier, re-issue under another title, and sending them by
// e-mail (recorded with the state "sending"; nothing is ever sent).
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { fail, field, intField, ok, requireUser } from '../reply';
import { orderOf } from '../orders';
import { hasInvoiceTitle } from './order-links';
import { emailRefusal, invoiceEntries, invoicePaid, lastSendOf, recordSend } from '../order-invoices';

export function registerOrderInvoice(app: FastifyInstance, db: () => Db): void {
  app.post('/api/invoice/orderSetInvoice', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    if (!o) return fail('订单不存在');
    if (!invoicePaid(o)) return fail('订单未支付，暂不能申请发票');
    // An invoice_id above 0 marks an order that has an invoice. Replacing the title goes through
    // changeOrderInvoice, which also records the re-issue.
    if (o.invoice_id > 0) return fail('该订单已申请发票');
    const titleId = intField(req, 'invoice_id');
    if (!titleId) return fail('请选择发票抬头');
    // Titles are looked up together with the buyer's id, so another buyer's title is reported as
    // not existing.
    if (!hasInvoiceTitle(d, user.id, titleId)) return fail('发票抬头不存在');
    o.invoice_id = titleId;
    return ok(null, '发票申请已提交');
  });

  app.post('/api/invoice/getItemInvoices', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    // An order that is unknown or belongs to someone else gives an empty list with a success code,
    // unlike the routes that change something.
    return ok(o ? invoiceEntries(d, o) : [], '获取成功');
  });

  app.post('/api/invoice/changeOrderInvoice', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    if (!o) return fail('订单不存在');
    // Written as a negated comparison so that a missing or non-numeric id is refused along with 0.
    if (!(o.invoice_id > 0)) return fail('该订单尚未申请发票');
    const titleId = intField(req, 'invoice_id');
    if (!titleId) return fail('请选择发票抬头');
    if (!hasInvoiceTitle(d, user.id, titleId)) return fail('发票抬头不存在');
    // Compared after the ownership check and before any write, so asking for the current title
    // does not mark the order as re-issued.
    if (titleId === o.invoice_id) return fail('新抬头与当前发票抬头相同');
    o.invoice_id = titleId;
    // The title and this mark change together: the entries of a changed order then read as being
    // re-issued. Changing the title again finds the id already in the set and adds nothing.
    d.orderInvoices.reissued.add(o.id);
    return ok(null, '发票换开申请已提交');
  });

  app.post('/api/invoice/getLastSend', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    // The order is not looked up here. The buyer's id goes along with the order id, and an order
    // without a sending of this buyer still gets a success, with a record of id 0.
    return ok(lastSendOf(d, user.id, intField(req, 'order_id')), '获取成功');
  });

  app.post('/api/invoice/sendEmail', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const email = field(req, 'email');
    // The address is checked before the order, so a malformed one gets its own message whatever
    // the order id. A falsy result means it is accepted.
    const refusal = emailRefusal(email);
    if (refusal) return fail(refusal);
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    // An order without invoice entries is refused like an unknown one, so no sending is recorded
    // when there is nothing to send.
    if (!o || !invoiceEntries(d, o).length) return fail('该订单暂无可发送的发票');
    // The new record becomes the one getLastSend returns, in place of an earlier failed sending.
    recordSend(d, user.id, o.id, email);
    return ok(null, '发票将发送至您的邮箱，请注意查收');
  });
}
