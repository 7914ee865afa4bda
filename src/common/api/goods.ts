import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { GoodsInfo, GoodsRow, Id } from './types';

/** A goods list query; absent fields are not sent. */
export interface GoodsListQuery {
  sort?: number;
  page: number;
  limit: number;
  hot?: number;
  buyType?: number;
  identity: Id;
  first_id?: Id;
  searchKey?: string;
}

export function goodsApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    /** One page of goods; fields go as sort, page, limit, token, hot, buyType, identity, first_id, searchKey. */
    getList(q: GoodsListQuery) {
      const f: Record<string, Id | undefined> = {};
      if (q.sort !== undefined) f.sort = q.sort;
      f.page = q.page;
      f.limit = q.limit;
      f.token = token();
      if (q.hot !== undefined) f.hot = q.hot;
      if (q.buyType !== undefined) f.buyType = q.buyType;
      f.identity = q.identity;
      if (q.first_id !== undefined) f.first_id = q.first_id;
      if (q.searchKey !== undefined) f.searchKey = q.searchKey;
      return s.post<GoodsRow[]>('/api/goods/getList', f);
    },
    /** The goods record with prices for the buyer kind; `someType` 1 counts a visit of the detail page. */
    getInfo(info_id: Id, identity: Id, someType?: number) {
      const f: Record<string, Id> = { token: token(), info_id, identity };
      if (someType !== undefined) f.someType = someType;
      return s.post<Partial<GoodsInfo>>('/api/goods/getInfo', f);
    },
  };
}
