// After-sales of order items: the reasons, an item with its request, a new
// request, the return waybill, and the merchant's steps as a test control.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { fail, field, intField, ok, requireUser } from '../reply';
import { itemReply, orderItemOf, orderOf } from '../orders';
import { CAUSES, merchantStep, openRequest, requestOf, requestRecord, sendBack, type MerchantStep } from '../after-sales';

/**
 * Takes a function for the Db and calls it inside each handler that needs data, so a request works
 * on whatever db() returns at that moment. Business refusals go out through fail with a message
 * for the buyer.
 */
export function registerAfterSales(app: FastifyInstance, db: () => Db): void {
  // Copies each cause, so the reply does not hand out the shared CAUSES objects.
  app.get('/api/index/getCauses', async () => ok(CAUSES.map((c) => ({ ...c })), '获取成功'));

  app.post('/api/order/getItemInfo1', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    // Without a user the answer has already been set on reply by requireUser; returning reply
    // keeps Fastify from sending a second one.
    if (!user) return reply;
    const found = orderItemOf(d, user.id, intField(req, 'order_id'), intField(req, 'item_id'));
    if (!found) return fail('订单商品不存在');
    const { item } = found;
    // An after_id of 0 means no request; r is then null, and requestRecord turns that into the
    // blank record with audit 0.
    const r = item.after_id > 0 ? requestOf(d, user.id, item.after_id) : null;
    const line = itemReply(item);
    return ok(
      { good_img: line.good_img, good: line.good, good_sku: line.good_sku, price: line.price, buyNum: line.buyNum, freight: line.freight, status: item.status, after_id: r ? r.id : 0, after: requestRecord(r) },
      '获取成功',
    );
  });

  app.post('/api/order/subAfter1', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const found = orderItemOf(d, user.id, intField(req, 'order_id'), intField(req, 'item_id'));
    if (!found) return fail('订单商品不存在');
    const { o, item } = found;
    // Either sign of an existing request is enough: an id sent by the client or one stored on the
    // item. A client that sends 0 is still stopped by the stored id.
    if (intField(req, 'after_id') > 0 || item.after_id > 0) return fail('该商品已申请售后，请勿重复提交');
    const made = openRequest(d, user.id, o, item, { type: intField(req, 'type'), cause_id: intField(req, 'cause'), describe: field(req, 'describe').trim() });
    // openRequest returns either the new request or a refusal text, so the type of the result
    // decides the reply.
    return typeof made === 'string' ? fail(made) : ok({ after_id: made.id }, '售后申请已提交，请等待审核');
  });

  app.post('/api/order/subReturnCode1', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    const r = requestOf(d, user.id, intField(req, 'after_id'));
    // Order and request are looked up separately under the same user, so they must also be
    // matched: a waybill for item 7 cannot go to a request filed on item 8, even if both belong to
    // this buyer. Each mismatch gets the same message.
    if (!o || !r || r.order_id !== o.id || r.item_id !== intField(req, 'item_id')) return fail('售后申请不存在');
    // sendBack returns a text when it refuses the waybill; an empty result means it was taken.
    const refusal = sendBack(d, o, r, field(req, 'returnCode'));
    return refusal ? fail(refusal) : ok(null, '退货单号已提交');
  });

  // Test control: the merchant's step on a request ({ after_id, audit?, reStatus?, reason?, cause1?, newCode? }).
  app.post('/__control/afterSales', async (req, reply) => {
    // A missing body becomes an empty object, so after_id is undefined and Number makes it NaN.
    const b = (req.body ?? {}) as MerchantStep & { after_id?: unknown };
    const r = merchantStep(db(), Number(b.after_id), b);
    if (!r) return reply.code(404).send({ ok: false });
    return { ok: true, audit: r.audit, reStatus: r.reStatus };
  });
}
