// After-sales of one order item: the reasons, the item with its request, the request and the return waybill.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { Id } from './types';

/** A choice of a bottom picker: shown `text`, sent `value`. */
export interface PickerEntry { text: string; value: Id }

export interface AfterSalesRequest {
  type: Id;
  cause_id: Id;
  cause: string;
  describe: string;
  audit: Id;
  reason: string;
  reStatus: Id;
  afterName: string;
  afterPhone: string;
  afterAddress: string;
  returnCode: string;
  newCode: string;
  cause1: string;
}

/** The reply of the item query: the item and its request. */
export interface AfterSalesItem {
  good_img: string;
  good: string;
  good_sku: string;
  price: Id;
  buyNum: Id;
  freight: Id;
  status: Id;
  after_id: Id;
  after: Partial<AfterSalesRequest>;
}

export interface AfterSalesForm {
  type: number;
  cause: Id;
  item_id: Id;
  after_id: Id;
  order_id: Id;
  describe: string;
}

export function afterSalesApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    getCauses: () => s.get<PickerEntry[]>('/api/index/getCauses'),
    getItemInfo1: (item_id: Id, order_id: Id, after_id: Id) =>
      s.post<Partial<AfterSalesItem>>('/api/order/getItemInfo1', { token: token(), item_id, order_id, after_id }),
    subAfter1: (f: AfterSalesForm) =>
      s.post('/api/order/subAfter1', { type: f.type, token: token(), cause: f.cause, item_id: f.item_id, after_id: f.after_id, order_id: f.order_id, describe: f.describe }),
    subReturnCode1: (item_id: Id, after_id: Id, order_id: Id, returnCode: string) =>
      s.post('/api/order/subReturnCode1', { token: token(), item_id, after_id, order_id, returnCode }),
  };
}
