/*
 * Posts the login and shop checks, reading the stored token afresh on every call, so a token saved
 * later is used without rebuilding the api.
 */
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { ShopRecord } from './types';

export function userApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    checkLogin: (identity: string) => s.post('/api/user/checkLogin', { token: token(), identity }),
    checkShop: () => s.post<Partial<ShopRecord>>('/api/user/checkShop', { token: token() }),
  };
}
