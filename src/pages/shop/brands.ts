// The store's brand list ("门店品牌"): the brand list screen on the store's paths.
import { definePage } from '@/common/page';
import { createBrandList } from '@/components/brand-list';

export const shopBrandsPage = definePage((ctx) =>
  createBrandList(ctx, { list: () => ctx.api.brand.getShopBrands(), add: (id) => ctx.api.brand.choiceShopBrand(id) }),
);
