// The account audit page: the staff's review of the account (under review,
// approved, rejected), the phone verification the service may ask for, the
// corrected name resubmitted after a rejection, and the way to the brand list.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { oneAtATime } from '@/common/busy';
import { mainLoad } from '@/common/main-load';
import { same, text } from '@/common/format';
import { VERIFY_FIRST, finishAfterAudit, isRecord, leaveRefused, recordOf, settleReply, stateCode } from '@/common/account';
import { AGREE_FIRST, loadAgreementTitles } from '@/components/agreement-row';
import { loadBrandNames } from '@/components/brand-tags';
import { settleSendCode } from '@/components/send-code-button';

export const AUDIT_CAPTIONS = ['审核中', '已认证', '驳回'];

export const auditPage = definePage((ctx) => {
  const state = reactive({
    /** A submission is on its way: its button shows busy and ignores taps. */
    busy: false,
    loadding: false,
    name: '',
    mobile: '',
    audit: 0,
    audits: AUDIT_CAPTIONS,
    cause: '',
    shop_id: 0 as number | string,
    bizUser: 1,
    bizUserId: '',
    code: '',
    brandArr: [] as string[],
    checkbox: false,
    userDeal: '',
    privacyDeal: '',
    successVal: 0,
    resetVal: 0,
  });

  // A record that never comes (or a success without one) leaves nothing to show: the failure state offers a retry.
  const loadRecord = mainLoad(ctx, async () => {
    const r = await ctx.api.shop.personAudit();
    if (!r) return state.loadding;
    if (same(r.code, 1) && isRecord(r.data)) {
      const d = recordOf(r.data);
      state.name = text(d.name);
      state.audit = stateCode(d.audit);
      state.mobile = text(d.mobile);
      state.bizUser = same(d.bizUser, 0) ? 0 : 1;
      state.shop_id = text(d.shop_id) === '' ? 0 : (d.shop_id as number | string);
      state.cause = text(d.auditCause);
      state.loadding = true;
      return true;
    }
    if (same(r.code, 0)) leaveRefused(ctx, r);
    return state.loadding;
  });

  // One submission at a time: a second tap while one is on its way sends nothing.
  const submitting = oneAtATime((b) => (state.busy = b));
  return {
    state,
    /** The caption of the audit state; empty for an unknown state. */
    statusText(): string {
      return state.audits[state.audit] ?? '';
    },
    userType(): string {
      return same(state.shop_id, 0) || text(state.shop_id) === '' ? '个人用户' : '品牌用户';
    },
    async onLoad() {
      await Promise.all([loadAgreementTitles(ctx, state), loadRecord()]);
    },
    async onShow() {
      await loadBrandNames(ctx, state);
    },
    async sendCode() {
      const r = await ctx.api.shop.sendBindCode();
      if (r && same(r.code, 1)) state.bizUserId = text((r.data as { bizUserId?: unknown } | null)?.bizUserId);
      settleSendCode(ctx, state, r);
    },
    verifyPhone: submitting(async () => {
      if (state.bizUser !== 0) return;
      if (!settleReply(ctx, await ctx.api.shop.bindPhone(state.code, state.bizUserId))) return;
      state.bizUser = 1;
      // A rejected buyer stays to correct the name and resubmit.
      if (state.audit !== 2) await finishAfterAudit(ctx);
    }),
    openBrands() {
      if (state.audit === 0) return;
      ctx.nav.open('/pages/my/brands');
    },
    submit: submitting(async () => {
      if (state.bizUser === 0) return ctx.toast(VERIFY_FIRST);
      if (!state.checkbox) return ctx.toast(AGREE_FIRST);
      if (!settleReply(ctx, await ctx.api.shop.subAudit(state.name))) return;
      state.audit = 0;
      await finishAfterAudit(ctx);
    }),
  };
});

export type AuditPage = ReturnType<typeof auditPage>;
