// The account's brand list ("我的品牌"): the brand list screen on the account's paths.
import { definePage } from '@/common/page';
import { createBrandList } from '@/components/brand-list';

export const myBrandsPage = definePage((ctx) =>
  createBrandList(ctx, { list: () => ctx.api.brand.getUserBrands(), add: (id) => ctx.api.brand.choiceUserBrand(id) }),
);
