// Orders from preview to payment: the preview, creation with the cashier
// parameters, the detail, new cashier parameters, the channel payment data,
// receipt of the whole order, and the demo cashier's payment.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { DeliveryAddress, Id } from './types';

/** One line of an order preview; every other member goes back to the service unchanged. */
export interface PreviewLine {
  cover: string;
  title: string;
  sku: string;
  price: Id;
  buyNum: Id;
  /** The line's freight; shown only above 0. */
  freight: Id;
  /** The buyer's remark for the line. */
  remark1: string;
  [member: string]: unknown;
}

/** One group of an order preview: its lines and `good` with the subtotal and freight. */
export interface PreviewGroup {
  skus: PreviewLine[];
  good: { money: Id; cash: Id; [member: string]: unknown };
  [member: string]: unknown;
}

export interface OrderPreview {
  orders: PreviewGroup[];
  moneys: Id;
  cashs: Id;
  totalArr: [string, string];
  address: DeliveryAddress | Record<string, never>;
  address_id: Id;
}

/** What the preview is asked for: cart ids, or one buy-now choice. */
export interface PreviewRequest {
  sku_id: Id;
  buyNum: Id;
  cartIds: string;
  good_id: Id;
  buyType: Id;
  identity: Id;
  address_id: Id;
}

/** The cashier parameters the service issues for an order. */
export interface CashierParams {
  orderFlowNo: string;
  platMerCstNo: string;
  businessCstNo: string;
}

export interface CreatedOrder extends CashierParams {
  order_id: Id;
}

/** The order of the detail page ("/api/torder/getInfo" → `info`). */
export interface OrderDetail {
  id?: Id;
  status: Id;
  countdown: Id;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  money: Id;
  freight: Id;
  totalArr: [string, string];
  order_sn: string;
  ex_order_sn: string;
  pay_type: Id;
  create_time: Id;
  pay_time: Id;
  take_time: Id;
  end_time: Id;
  remark: string;
  invoice_id: Id;
}

/** One item of an order on the detail page. */
export interface OrderItem {
  id: Id;
  good_id: Id;
  good_img: string;
  good: string;
  good_sku: string;
  freight: Id;
  supplier: string;
  statusText: string;
  remark: string;
  price: Id;
  buyNum: Id;
  status: Id;
  lengthen: Id;
  after_id: Id;
}

export interface OrderInfoReply {
  info: OrderDetail;
  items: OrderItem[];
  phone: string;
}

/** The channel payment page's data: the amount due and the time left. */
export interface OrderPayData {
  totals: Id;
  surplus: Id;
}

export function orderApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    queryOrder: (r: PreviewRequest) =>
      s.post<OrderPreview | null>('/api/order/queryOrder', {
        token: token(),
        sku_id: r.sku_id,
        buyNum: r.buyNum,
        cartIds: r.cartIds,
        good_id: r.good_id,
        buyType: r.buyType,
        identity: r.identity,
        address_id: r.address_id,
      }),
    /** Creates the order; `goods` is the preview's groups as JSON text. */
    createOrder: (goods: string, remark: string, identity: Id, address_id: Id, invoice_id: Id) =>
      s.post<CreatedOrder | null>('/api/torder/createOrderTzyh', { token: token(), goods, remark, identity, address_id, invoice_id }),
    getInfo: (order_id: Id) => s.post<OrderInfoReply | null>('/api/torder/getInfo', { token: token(), order_id }),
    doPayNow: (order_id: Id) => s.post<CashierParams | null>('/api/torder/doPayNow', { token: token(), order_id }),
    /** Receipt of the whole order from its detail (`takeItemId` 0). */
    takeOrder: (order_id: Id, takeItemId: Id = 0) => s.post('/api/order/orderTake', { token: token(), order_id, takeItemId }),
    getOrderPay: (order_id: Id) => s.post<OrderPayData | null>('/api/order/getOrderPay', { token: token(), order_id }),
    /** Payment data for a channel: `buyType` 0 WeChat, 1 Alipay. */
    payNow: (buyType: Id, order_id: Id) => s.post<{ parameters: string } | null>('/api/order/payNow', { mp: 0, token: token(), buyType, order_id }),
    /** The demo cashier: the amount and number of the order a flow number pays. */
    demoCashierInfo: (orderFlowNo: string) => s.post<{ order_sn: string; totalArr: [string, string] } | null>('/api/demo/cashierInfo', { token: token(), orderFlowNo }),
    /** The demo cashier: pays (`pay` 1) or leaves (0) the flow. */
    demoCashierPay: (orderFlowNo: string, pay: 0 | 1) => s.post('/api/demo/cashierPay', { token: token(), orderFlowNo, pay }),
  };
}
