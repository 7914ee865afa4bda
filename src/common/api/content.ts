/*
 * Fetches the agreements, the site record and banner articles; no call sends a token, so the
 * factory takes the client alone, without a store.
 */
import type { ServerClient } from '../server';
import type { BannerArticle, DealInfo, DealTitle, Site } from './types';

export function contentApi(s: ServerClient) {
  return {
    getDeal: () => s.get<DealTitle[]>('/api/deal/getDeal'),
    getDealInfo: (type: number | string) => s.post<DealInfo>('/api/deal/getInfo', { type }),
    getSite: () => s.get<Site>('/api/index/getSite'),
    getBannerDetails: (data_id: number | string) => s.post<BannerArticle>('/api/banner/getDetails', { data_id }),
  };
}
