// Deliveries of order items and their tracks, the receipt of one item and the
// request for a longer receipt period.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { fail, intField, ok, requireUser } from '../reply';
import { nowOf, orderItemOf, orderOf, takeOrder } from '../orders';
import { itemDeliveries } from '../deliveries';
import { timeText } from '../orders';

/**
 * Handlers call db() on each request and keep no store from registration time, so a store replaced
 * behind that function is seen by the next request.
 */
export function registerLogistics(app: FastifyInstance, db: () => Db): void {
  app.post('/api/torder/getItemWuliu', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    // requireUser has dealt with the missing login on the reply, so the handler hands back that
    // reply and adds no body of its own.
    if (!user) return reply;
    const found = orderItemOf(d, user.id, intField(req, 'orderId'), intField(req, 'itemId'));
    if (!found) return fail('订单商品不存在');
    const { item } = found;
    // Items that are neither shipped (2) nor received (3) get the same shape with nothing in it,
    // so a client can read the lists without a special case.
    if (item.status !== 2 && item.status !== 3) return ok({ notSelf: [], shopSelf: 0, shSends: [] }, '暂无物流信息');
    return ok(itemDeliveries(d.deliveries, item.id), '获取成功');
  });

  app.post('/api/order/getWuliu1', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const p = d.deliveries.parcels.find((x) => x.id === intField(req, 'wuliu_id'));
    // A parcel carries only its order id, so ownership is checked through the order. An unknown
    // parcel and another buyer's parcel give the same message.
    if (!p || !orderOf(d, user.id, p.order_id)) return fail('物流信息不存在');
    return ok({ express: p.express, waybill: p.waybill, list: p.list }, '获取成功');
  });

  app.post('/api/torder/getShWuliu', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const m = d.deliveries.merchant.find((x) => x.id === intField(req, 'shWuliuId'));
    if (!m || !orderOf(d, user.id, m.order_id)) return fail('配送信息不存在');
    const shSend = { shOrder: m.shOrder, driverName: m.driverName, vehicleNo: m.vehicleNo, driverMobile: m.driverMobile, shipmentTimeStr: timeText(m.shipmentTime) };
    return ok({ shSend, list: m.list }, '获取成功');
  });

  app.post('/api/order/orderItemTake', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const o = orderOf(d, user.id, intField(req, 'order_id'));
    if (!o) return fail('订单不存在');
    const itemId = intField(req, 'takeItemId');
    // Zero is stopped here because takeOrder should only be reached from this route with one
    // chosen item.
    if (!itemId) return fail('请选择要确认收货的商品');
    // takeOrder returns a refusal text, or a falsy value once the receipt is done.
    const refusal = takeOrder(o, itemId, nowOf(d));
    return refusal ? fail(refusal) : ok(null, '确认收货成功');
  });

  app.post('/api/order/lengthen', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const found = orderItemOf(d, user.id, intField(req, 'order_id'), intField(req, 'lengthenId'));
    if (!found) return fail('订单商品不存在');
    const { item } = found;
    if (item.status !== 2) return fail('该商品当前不可延长收货');
    if (item.lengthen === 1) return fail('延长收货申请审核中，请勿重复提交');
    // Reached with lengthen neither 0 nor 1, which counts as an extension already used. The
    // pending case has to be tested first to keep its own message.
    if (item.lengthen !== 0) return fail('该商品已延长过收货时间');
    item.lengthen = 1;
    return ok(null, '延长收货申请已提交');
  });
}
