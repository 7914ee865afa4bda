// Brands: the shop's brand options and the buyer's brand ties, on the
// account ("/api/user/") and on the store ("/api/shop/").
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { BrandOption, BuyerBrands, Id } from './types';

export function brandApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    /** All brand options, in the service's order. */
    getList: () => s.get<BrandOption[]>('/api/brand/getList'),
    /** The options without the brands named in `notStr` (ids joined by ","). */
    getListExcept: (notStr: string) => s.post<BrandOption[]>('/api/brand/getList', { notStr }),
    /** The account's ties (`brands`) and their names (`brandArr`). */
    getUserBrands: () => s.post<Partial<BuyerBrands>>('/api/user/getBrands', { token: token() }),
    choiceUserBrand: (brand_id: Id) => s.post('/api/user/choiceBrand', { token: token(), brand_id }),
    getShopBrands: () => s.post<Partial<BuyerBrands>>('/api/shop/getBrands', { token: token() }),
    choiceShopBrand: (brand_id: Id) => s.post('/api/shop/choiceBrand', { token: token(), brand_id }),
  };
}
