// The store's brand list ("门店品牌"): as the account's list, on the store paths.
import { definePage } from '@/common/page';
import { createBrandList } from '../my/brands';

export const shopBrandsPage = definePage((ctx) =>
  createBrandList(ctx, { list: () => ctx.api.brand.getShopBrands(), add: (id) => ctx.api.brand.choiceShopBrand(id) }),
);
