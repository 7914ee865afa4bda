// The identity page: the buyer says which kind of buyer they are, then goes
// on to the login page. Nothing is sent to the service for the choice.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { text } from '@/common/format';
import { StoreKeys } from '@/common/store';

/** 1 personal buyer, 2 store buyer ("品牌用户"). */
export type BuyerKind = 1 | 2;

export const identityPage = definePage((ctx) => {
  const state = reactive({
    shopName: 'Quorvel',
    /** The privacy guide; only a platform with a privacy-consent service shows it. */
    showPrivacy: false,
    privacyContractName: '',
  });
  return {
    state,
    async onLoad() {
      const r = await ctx.api.catalogue.getSetting('name');
      const name = text(r?.data?.name);
      if (name) state.shopName = name;
    },
    async onShow() {
      const privacy = ctx.platform.privacy;
      if (!privacy) return;
      try {
        const answer = await privacy.getSetting();
        if (answer?.needAuthorization) {
          state.privacyContractName = text(answer.privacyContractName);
          state.showPrivacy = true;
        }
      } catch {
        /* the platform could not answer: no guide */
      }
    },
    choose(kind: BuyerKind) {
      ctx.store.set(StoreKeys.isShop, kind);
      ctx.store.set(StoreKeys.identity, kind);
      ctx.nav.open('login');
    },
    openPrivacyContract() {
      ctx.platform.privacy?.openContract();
    },
    exitApp() {
      ctx.platform.privacy?.exit();
    },
    /** The platform reported the buyer's consent. */
    privacyAgreed() {
      state.showPrivacy = false;
    },
  };
});
