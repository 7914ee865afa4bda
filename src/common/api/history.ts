// The buyer's history: favourites and footprints.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { FootprintDayRecord, HistoryGoods } from './types';

export function historyApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    /** One page of the favourites, newest first. */
    collectList: (page: number, limit: number) => s.post<Partial<HistoryGoods>[]>('/api/collect/getList', { page, limit, token: token() }),
    /** One page of the footprints: `limit` day groups. */
    browseList: (page: number, limit: number) => s.post<Partial<FootprintDayRecord>[]>('/api/browse/getList', { page, limit, token: token() }),
    /** Deletes footprints; `dels` is the JSON text of the ticked entries. */
    delGoods: (dels: string) => s.post('/api/browse/delGoods', { dels, token: token() }),
  };
}
