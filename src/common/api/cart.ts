import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { Id } from './types';

export function cartApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    addCart: (buyNum: Id, info_id: Id, item_id: Id) => s.post('/api/cart/addCart', { token: token(), buyNum, info_id, item_id }),
  };
}
