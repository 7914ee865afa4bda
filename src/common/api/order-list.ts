// The order list and the after-sales list: paged queries and the list's own actions.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { Id } from './types';

/** One goods line of an order card or of an after-sales request. */
export interface OrderLine {
  id?: Id;
  good_id?: Id;
  good_img: string;
  good: string;
  good_sku: string;
  statusText: string;
  price: Id;
  buyNum: Id;
}

/** One order of the order list. */
export interface OrderSummary {
  id: Id;
  order_sn: string;
  create_time_text: string;
  status: Id;
  statusText: string;
  return_status: Id;
  returnText: string;
  items: OrderLine[];
  buyNum: Id;
  totalArr: [string, string];
}

/** One request of the after-sales list. */
export interface AfterSummary {
  id: Id;
  item_id: Id;
  order_id: Id;
  create_time_text: string;
  auditText: string;
  good_img: string;
  good: string;
  good_sku: string;
  price: Id;
  buyNum: Id;
  totalArr: [string, string];
  order_sn: string;
}

export function orderListApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    /** A page of orders; `status` is the tab's filter value, `selectVal` the search text as typed. */
    getList: (page: number, limit: number, status: Id, selectVal: string) =>
      s.post<OrderSummary[]>('/api/order/getList', { page, limit, token: token(), status, selectVal }),
    /** Cancels an unpaid order. */
    delOrder: (order_id: Id) => s.post('/api/order/delOrder', { token: token(), order_id }),
    /** Confirms receipt of a whole order from the list. */
    orderTake: (order_id: Id) => s.post('/api/order/orderTake', { token: token(), order_id }),
    /** A page of after-sales requests; `audit` is the tab's filter value. */
    getAfterList: (page: number, limit: number, audit: Id, selectVal: string) =>
      s.post<AfterSummary[]>('/api/order/getAfterList', { page, limit, token: token(), audit, selectVal }),
  };
}
