import type { ServerClient } from '../server';
import type { RegionNodeRecord } from './types';

export function addressApi(s: ServerClient) {
  return {
    /** The region tree: provinces, their cities, their districts. */
    getCitys: () => s.get<RegionNodeRecord[]>('/api/address/getCitys'),
  };
}
