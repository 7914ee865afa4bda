import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { Id } from './types';

/** One row of the cart ("/api/cart/getList"). */
export interface CartEntry {
  cart_id: Id;
  good_id: Id;
  cover: string;
  good: string;
  sku: string;
  price: Id;
  buyNum: Id;
  /** The sale unit: the quantity's lower bound and increment. */
  step: Id;
  /** The stock: the quantity's upper bound. */
  inventory: Id;
}

/** A row to delete: its position in the list and its id. */
export interface CartDeletion {
  index: number;
  cart_id: Id;
}

export function cartApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    addCart: (buyNum: Id, info_id: Id, item_id: Id) => s.post('/api/cart/addCart', { token: token(), buyNum, info_id, item_id }),
    /** The cart priced for the buyer kind. */
    getList: (identity: Id) => s.post<CartEntry[] | null>('/api/cart/getList', { token: token(), identity }),
    /** Deletes rows; sent as JSON text of `index` and `cart_id` per row. */
    cartDel: (rows: CartDeletion[]) => s.post('/api/cart/cartDel', { token: token(), cartArr: JSON.stringify(rows.map((r) => ({ index: r.index, cart_id: r.cart_id }))) }),
    /** Asks for a new quantity; the reply's `buyNum` is what the service keeps. */
    plusMinus: (buyNum: Id, cart_id: Id) => s.post<{ buyNum: Id } | null>('/api/cart/plusMinus', { token: token(), buyNum, cart_id }),
  };
}
