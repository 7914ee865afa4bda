// The store registration page: an account together with the store's data
// (registration number, contact, store name, brands, region, street address).
// On success the buyer is logged in and the store profile becomes the only page.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { oneAtATime } from '@/common/busy';
import { loadShopName, settleRegistration } from '@/common/account';
import type { BrandOption, Id, RegionNodeRecord } from '@/common/api/types';
import { AGREE_FIRST, loadAgreementTitles } from '@/components/agreement-row';
import { brandChoice, loadBrandOptions } from '@/components/brand-dialog';
import { settleSendCode } from '@/components/send-code-button';
import { firstColumns, nodesOf, regionText, turnWheel, type Positions } from '@/components/region-picker';

export const shopRegisterPage = definePage((ctx) => {
  const state = reactive({
    /** A submission is on its way: its button shows busy and ignores taps. */
    busy: false,
    number: '',
    mobile: '',
    code: '',
    password: '',
    link: '',
    shop: '',
    brands: [] as BrandOption[],
    vals2: [] as Id[],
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

  async function loadRegions() {
    const r = await ctx.api.address.getCitys();
    if (!r) return;
    state.cityData = nodesOf(r.data) as RegionNodeRecord[];
    Object.assign(state, firstColumns(state.cityData));
  }

  // One submission at a time: a second tap while one is on its way sends nothing.
  const submitting = oneAtATime((b) => (state.busy = b));
  return {
    state,
    async onLoad() {
      await Promise.all([loadAgreementTitles(ctx, state), loadBrandOptions(ctx, state), loadShopName(ctx, state), loadRegions()]);
    },
    async sendCode() {
      const r = await ctx.api.auth.sendCode(state.mobile, 1);
      if (settleSendCode(ctx, state, r)) state.bizUserId = '';
    },
    ...brandChoice(state),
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
    register: submitting(async () => {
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
      await settleRegistration(ctx, r, '/pages/shop/info');
    }),
  };
});
