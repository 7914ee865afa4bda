// What the order detail's header shows for each order status code, and the
// texts of the payment types.
import { staticImage } from '@/config/images';

export interface OrderStatusView {
  /** The status text of the header. */
  text: string;
  /** The reason line under it (status 0: "剩余时间" with the countdown). */
  reason: string;
  /** The header picture, '' for none. */
  picture: string;
}

const pic = (name: string) => staticImage(`static/images/order/order/${name}.png`);

export const ORDER_STATUS: Record<number, OrderStatusView> = {
  [-1]: { text: '交易关闭', reason: '超时未付款，订单自动取消', picture: pic('cancel') },
  0: { text: '等待您付款', reason: '剩余时间', picture: pic('notPay') },
  1: { text: '等待发货', reason: '等待卖家发货', picture: pic('send') },
  2: { text: '部分发货', reason: '等待卖家发货', picture: pic('send') },
  3: { text: '待收货', reason: '请确认收货', picture: pic('received') },
  4: { text: '订单已完成', reason: '订单已完成', picture: pic('finish') },
  5: { text: '售后', reason: '订单售后', picture: '' },
};

export const PAY_TYPES: Record<number, string> = {
  0: '未支付',
  1: '支付宝',
  2: '微信',
  3: '云闪付',
  4: '银行卡',
};
