import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { CollectReply, Id, ShareSettings } from './types';

export function goodsDetailApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    /** The share settings of the goods detail (public, no fields). */
    getShare: () => s.get<Partial<ShareSettings>>('/api/index/getShare'),
    /** Turns the buyer's favourite mark of a goods on or off; the reply says which. */
    collecting: (good_id: Id) => s.post<Partial<CollectReply>>('/api/collect/collecting', { token: token(), good_id }),
  };
}
