// Store registration, the account audit, phone verification and the store profile.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { AccountAuditRecord, BizCodeReply, StoreInfoRecord } from './types';

export interface ShopRegisterFields {
  ssq: string;
  code: string;
  shop: string;
  link: string;
  openid: string;
  mobile: string;
  number: string;
  /** JSON text of the ticked brand values. */
  brands: string;
  address: string;
  password: string;
  bizUserId: string;
}

export interface StoreFields {
  ssq: string;
  name: string;
  link: string;
  number: string;
  address: string;
}

export function shopApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    doShopRegister: (f: ShopRegisterFields) =>
      s.post<{ token: string }>('/api/user/doShopRegister', {
        ssq: f.ssq,
        code: f.code,
        shop: f.shop,
        link: f.link,
        openid: f.openid,
        mobile: f.mobile,
        number: f.number,
        brands: f.brands,
        address: f.address,
        password: f.password,
        bizUserId: f.bizUserId,
        doType: 1,
      }),
    personAudit: () => s.post<AccountAuditRecord>('/api/user/personAudit', { token: token() }),
    subAudit: (name: string) => s.post('/api/user/subAudit', { name, token: token() }),
    /** A verification code to the phone number the service holds for the account. */
    sendBindCode: () => s.post<BizCodeReply>('/api/user/sendCode', { token: token() }),
    /** Verifies the account's phone; the audit page also sends the id of its code request. */
    bindPhone: (code: string, bizUserId?: string) =>
      bizUserId === undefined
        ? s.post('/api/user/bindPhone', { code, token: token() })
        : s.post('/api/user/bindPhone', { code, token: token(), bizUserId }),
    getInfo: () => s.post<StoreInfoRecord>('/api/shop/getInfo', { token: token() }),
    subData: (f: StoreFields) =>
      s.post('/api/shop/subData', { ssq: f.ssq, name: f.name, link: f.link, token: token(), number: f.number, address: f.address }),
  };
}
