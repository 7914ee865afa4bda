// The store registration page: an account together with the store's data
// (registration number, contact, store name, brands, region, street address).
// On success the buyer is logged in and the store profile becomes the only page.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { same, text } from '@/common/format';
import { StoreKeys } from '@/common/store';
import type { BrandOption, RegionNodeRecord } from '@/common/api/types';
import { AGREE_FIRST, loadAgreementTitles } from '@/components/agreement-row';
import { settleSendCode } from '@/components/send-code-button';
import { firstColumns, nodesOf, regionText, turnWheel, type Positions } from '@/components/region-picker';

export const shopRegisterPage = definePage((ctx) => {
  const state = reactive({
    number: '',
    mobile: '',
    code: '',
    password: '',
    link: '',
    shop: '',
    brands: [] as BrandOption[],
    vals2: [] as (number | string)[],
    brandArr: [] as string[],
    brandShow: false,
    cityData: [] as RegionNodeRecord[],
    proviceArr: [] as string[],
    cityArr: [] as string[],
    districtArr: [] as string[],
    ssq_value: [0, 0, 0] as Positions,
    showPickerStatus: false,
    ssq: '',
    address: '',
    bizUserId: '',
    checkbox: false,
    userDeal: '',
    privacyDeal: '',
    successVal: 0,
    resetVal: 0,
    shopName: '',
  });

  async function loadBrands() {
    const r = await ctx.api.brand.getList();
    if (!r) return;
    state.brands = nodesOf(r.data).filter((b): b is BrandOption => 'value' in b && 'text' in b) as BrandOption[];
  }
  async function loadShopName() {
    const r = await ctx.api.content.getSite();
    if (!r) return;
    state.shopName = text((r.data as { name?: unknown } | null)?.name);
  }
  async function loadRegions() {
    const r = await ctx.api.address.getCitys();
    if (!r) return;
    state.cityData = nodesOf(r.data) as RegionNodeRecord[];
    Object.assign(state, firstColumns(state.cityData));
  }

  return {
    state,
    async onLoad() {
      await Promise.all([loadAgreementTitles(ctx, state), loadBrands(), loadShopName(), loadRegions()]);
    },
    async sendCode() {
      const r = await ctx.api.auth.sendCode(state.mobile, 1);
      if (r && same(r.code, 1)) state.bizUserId = '';
      settleSendCode(ctx, state, r);
    },
    openBrands() {
      state.brandShow = true;
    },
    /** "确定" of the brand dialog: the names of the ticked brands, in the order of the options. */
    confirmBrands() {
      state.brandArr = state.brands.filter((b) => state.vals2.some((v) => same(v, b.value))).map((b) => text(b.text));
      state.brandShow = false;
    },
    closeBrands() {
      state.brandShow = false;
    },
    openPicker() {
      state.showPickerStatus = true;
    },
    pickerChange(at: Positions) {
      turnWheel(state, state.cityData, at);
    },
    pickerConfirm() {
      if (!state.cityData.length) return;
      const region = regionText(state.cityData, state.ssq_value);
      if (region === null) return;
      state.ssq = region;
      state.showPickerStatus = false;
    },
    pickerCancel() {
      state.showPickerStatus = false;
    },
    async register() {
      if (!state.checkbox) return ctx.toast(AGREE_FIRST);
      const r = await ctx.api.shop.doShopRegister({
        ssq: state.ssq,
        code: state.code,
        shop: state.shop,
        link: state.link,
        openid: '',
        mobile: state.mobile,
        number: state.number,
        brands: JSON.stringify(state.vals2),
        address: state.address,
        password: state.password,
        bizUserId: state.bizUserId,
      });
      if (!r) return;
      if (r.msg) ctx.toast(r.msg);
      if (!same(r.code, 1)) return;
      ctx.store.set(StoreKeys.auditJump, 0);
      ctx.store.set(StoreKeys.userToken, text((r.data as { token?: unknown } | null)?.token));
      ctx.timers.setTimeout(() => ctx.nav.relaunch('/pages/shop/info'), 1000);
    },
  };
});
