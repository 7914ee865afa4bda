// The buyer's delivery addresses and the region tree.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import { recordFields } from './record-fields';
import type { DefaultRegion, DeliveryAddress, Id, RegionNodeRecord } from './types';

export function addressApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    /** The region tree: provinces, their cities, their districts. */
    getCitys: () => s.get<RegionNodeRecord[]>('/api/address/getCitys'),
    getList: () => s.post<DeliveryAddress[] | null>('/api/address/getList', { token: token() }),
    getInfo: (info_id: Id) => s.post<DeliveryAddress | null>('/api/address/getInfo', { token: token(), info_id }),
    /** The default region of a new address, and whether the buyer may change it. */
    getSsq: () => s.post<DefaultRegion | null>('/api/address/getSsq', { token: token() }),
    /** Sends every member of the address as held, then `new` 1 and `token`; `id` 0 adds an address. */
    subData: (address: object) => s.post('/api/address/subData', { ...recordFields(address), new: 1, token: token() }),
    delData: (info_id: Id) => s.post('/api/address/delData', { token: token(), info_id }),
  };
}
