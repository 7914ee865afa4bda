/*
 * Reads the banners, categories, site settings and promotional picture for the catalogue. Only
 * `indexTan` sends the buyer's token, and `token()` reads it from the store at each call, so a
 * changed login counts without building the object again.
 */
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { BannerRecord, CategoryRecord, FirstCategories, PromoPicture } from './types';

export function catalogueApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    getBannerList: () => s.get<BannerRecord[]>('/api/banner/getList'),
    getHotList: () => s.get<CategoryRecord[]>('/api/classify/getHotList'),
    getFirstList: () => s.get<Partial<FirstCategories>>('/api/classify/getFirstList'),
    /** Site settings by name: `files` = the names joined by ",". */
    getSetting: (files: string) => s.post<Record<string, unknown>>('/api/index/getSetting', { files }),
    indexTan: () => s.post<Partial<PromoPicture>>('/api/index/indexTan', { token: token() }),
  };
}
