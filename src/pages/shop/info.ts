// The store profile: a buyer without a store fills in the store's data and
// submits it for certification ("认证门店"); a buyer with a store sees its data
// and state ("门店详情"), corrects and resubmits it after a rejection, verifies
// the account's phone when asked, and reaches the brand list.
//
// The region wheel starts with the service's names; every later change of a
// column and every confirmed name comes from the app's region table, by
// position.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { oneAtATime } from '@/common/busy';
import { mainLoad } from '@/common/main-load';
import { same, text } from '@/common/format';
import { VERIFY_FIRST, finishAfterAudit, isRecord, leaveRefused, recordOf, settleReply, stateCode } from '@/common/account';
import { AGREE_FIRST, loadAgreementTitles } from '@/components/agreement-row';
import { loadBrandNames } from '@/components/brand-tags';
import { settleSendCode } from '@/components/send-code-button';
import { firstColumns, regionText, turnWheel, type Positions } from '@/components/region-picker';
import { loadRegionTree, type RegionEntry } from '@/data/regions';

export const STORE_CAPTIONS = ['未认证', '审核中', '已认证', '驳回'];

const noStore = (id: unknown) => same(id, 0) || text(id) === '';

export const shopInfoPage = definePage((ctx) => {
  const state = reactive({
    /** A submission is on its way: its button shows busy and ignores taps. */
    busy: false,
    loadding: false,
    shop_id: 0 as number | string,
    number: '',
    name: '',
    mobile: '',
    link: '',
    ssq: '',
    address: '',
    audit: 0,
    audits: STORE_CAPTIONS,
    cause: '',
    bizUser: 1,
    code: '',
    brandArr: [] as string[],
    proviceArr: [] as string[],
    cityArr: [] as string[],
    districtArr: [] as string[],
    ssq_value: [0, 0, 0] as Positions,
    showPickerStatus: false,
    checkbox: false,
    userDeal: '',
    privacyDeal: '',
    successVal: 0,
    resetVal: 0,
  });

  // The region table arrives with its own chunk; wheel turns wait for it in order.
  let regions: Promise<RegionEntry[] | null> | null = null;
  const regionTree = () => (regions ??= loadRegionTree().catch(() => ((regions = null), null)));

  const editable = () => state.audit === 0 || state.audit === 3;

  // A record that never comes (or a success without one) leaves nothing to show: the failure state offers a retry.
  const loadRecord = mainLoad(ctx, async () => {
    const r = await ctx.api.shop.getInfo();
    if (!r) return state.loadding;
    if (same(r.code, 1) && isRecord(r.data)) {
      const d = recordOf(r.data);
      const title = noStore(d.shop_id) ? '认证门店' : '门店详情';
      if (!noStore(d.shop_id)) {
        state.ssq = text(d.ssq);
        state.name = text(d.name);
        state.link = text(d.link);
        state.cause = text(d.cause);
        state.audit = stateCode(d.audit);
        state.number = text(d.number);
        state.address = text(d.address);
      }
      state.mobile = text(d.mobile);
      state.bizUser = same(d.bizUser, 0) ? 0 : 1;
      state.shop_id = noStore(d.shop_id) ? 0 : (d.shop_id as number | string);
      state.loadding = true;
      ctx.frame.setTitle(title);
      return true;
    }
    if (same(r.code, 0)) leaveRefused(ctx, r);
    return state.loadding;
  });

  async function loadServiceRegions() {
    const r = await ctx.api.address.getCitys();
    if (!r) return;
    Object.assign(state, firstColumns(r.data));
  }

  // One submission at a time: a second tap while one is on its way sends nothing.
  const submitting = oneAtATime((b) => (state.busy = b));
  return {
    state,
    editable,
    /** The caption of the certification state; empty for an unknown state. */
    statusText(): string {
      return state.audits[state.audit] ?? '';
    },
    hasStore(): boolean {
      return !noStore(state.shop_id);
    },
    async onLoad() {
      void regionTree();
      await Promise.all([loadAgreementTitles(ctx, state), loadRecord(), loadServiceRegions()]);
    },
    async onShow() {
      await loadBrandNames(ctx, state);
    },
    openPicker() {
      if (editable()) state.showPickerStatus = true;
    },
    async pickerChange(at: Positions) {
      const tree = await regionTree();
      if (tree) turnWheel(state, tree, at);
    },
    async pickerConfirm() {
      const tree = await regionTree();
      const region = tree && regionText(tree, state.ssq_value);
      if (!region) return;
      state.ssq = region;
      state.showPickerStatus = false;
    },
    pickerCancel() {
      state.showPickerStatus = false;
    },
    openBrands() {
      if (state.audit === 1) return;
      ctx.nav.open('/pages/my/brands');
    },
    async sendCode() {
      settleSendCode(ctx, state, await ctx.api.shop.sendBindCode());
    },
    verifyPhone: submitting(async () => {
      if (state.bizUser !== 0) return;
      if (!settleReply(ctx, await ctx.api.shop.bindPhone(state.code))) return;
      state.bizUser = 1;
      // Store data still to be submitted (new or rejected) keeps the buyer here.
      if (!editable()) await finishAfterAudit(ctx);
    }),
    submit: submitting(async () => {
      if (state.bizUser === 0) return ctx.toast(VERIFY_FIRST);
      if (!state.checkbox) return ctx.toast(AGREE_FIRST);
      const r = await ctx.api.shop.subData({ ssq: state.ssq, name: state.name, link: state.link, number: state.number, address: state.address });
      if (!settleReply(ctx, r)) return;
      state.audit = 1;
      await finishAfterAudit(ctx);
    }),
  };
});
