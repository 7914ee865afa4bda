// The Mine tab: who is logged in and as which kind of buyer, the order
// counts, favourites and footprints, and the entries to the buyer's
// services. Every show asks the service for the overview and decides the
// buyer kind the app works under from then on.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { num, same, text } from '@/common/format';
import { StoreKeys } from '@/common/store';
import { applyIdentityRule } from '@/common/login-check';
import type { UserInfo } from '@/common/api/types';

export const LOGIN_FIRST = '请登录后操作';
export const WRONG_IDENTITY = '当前用户身份不正确,请切换商家身份';
export const NO_SERVICE_PHONE = '未设置客服电话';
export const IDENTITY_PAGE = '/pages/login/identity';

/** The order list with a status filter: -1 all, 0 to pay, 1 to ship, 2 to receive. */
export function orderListPath(status: number): string {
  return '/pages/order/index?status=' + status;
}

export interface MineUser { user_id: number | string; nickname: string; avatar: string; audit: number | string }
export interface MineOrders { notPay: number | string; needSend: number | string; needTake: number | string; return: number | string }
export interface MineHistory { collect: number | string; browse: number | string }

export const DEFAULT_USER: MineUser = { user_id: 0, nickname: '点击登录账户', avatar: '', audit: 0 };

/** The four shortcuts of the orders box: caption, count field, target. */
export const SHORTCUTS = [
  { key: 'notPay', caption: '待付款', icon: 'balance-pay', target: orderListPath(0) },
  { key: 'needSend', caption: '待发货', icon: 'logistics', target: orderListPath(1) },
  { key: 'needTake', caption: '待收货', icon: 'completed', target: orderListPath(2) },
  { key: 'return', caption: '退款/售后', icon: 'after-sale', target: '/pages/order/afterList' },
] as const satisfies readonly { key: keyof MineOrders; caption: string; icon: string; target: string }[];

export type EntryKey = 'address' | 'invoice' | 'store' | 'bills' | 'brands' | 'service' | 'feedback' | 'about' | 'help';

export interface MineEntry { key: EntryKey; caption: string; icon: string }

/** The services box, in its order; which of them show depends on the buyer. */
export const ENTRIES: readonly MineEntry[] = [
  { key: 'address', caption: '收货地址', icon: 'location-o' },
  { key: 'invoice', caption: '发票管理', icon: 'balance-list-o' },
  { key: 'store', caption: '我的门店', icon: 'shop-o' },
  { key: 'bills', caption: '采购账单', icon: 'bill-o' },
  { key: 'brands', caption: '我的品牌', icon: 'medal-o' },
  { key: 'service', caption: '客服服务', icon: 'service-o' },
  { key: 'feedback', caption: '意见反馈', icon: 'comment-o' },
  { key: 'about', caption: '关于我们', icon: 'info-o' },
  { key: 'help', caption: '帮助中心', icon: 'question-o' },
];

/** The entries that ask for a login first. */
export const LOGIN_ENTRIES: ReadonlySet<EntryKey> = new Set<EntryKey>(['address', 'invoice', 'store', 'bills', 'feedback']);

const PLAIN_TARGETS: Partial<Record<EntryKey, string>> = {
  address: '/pages/address/list',
  invoice: '/pages/invoice/invoice',
  bills: '/pages/buyer/index',
  brands: '/pages/my/brands',
  feedback: '/pages/opinion/list',
  about: '/pages/about/index',
  help: '/pages/help/list',
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export const myPage = definePage((ctx) => {
  const tokenStored = () => ctx.store.getText(StoreKeys.userToken) !== '';
  const state = reactive({
    // Until the first overview reply, a stored token stands for a logged-in
    // buyer whose name and counts are not known yet.
    user: { ...DEFAULT_USER, ...(tokenStored() ? { nickname: '' } : {}) } as MineUser,
    order: { notPay: 0, needSend: 0, needTake: 0, return: 0 } as MineOrders,
    some: { collect: 0, browse: 0 } as MineHistory,
    /** An overview reply with the buyer's record has come. */
    answered: false,
    identity: -1,
    isShop: 1 as number,
    permissionID: '',
    /** The last overview request got no reply. */
    failed: false,
  });

  async function loadOverview(): Promise<void> {
    const isShop = ctx.store.get(StoreKeys.isShop);
    const r = await ctx.api.profile.getUserInfo();
    if (!r) {
      state.failed = true;
      return;
    }
    state.failed = false;
    const d: Partial<Record<keyof UserInfo, unknown>> | null | undefined = r.data;
    if (!isRecord(d)) return;
    if (isRecord(d.some)) state.some = d.some as unknown as MineHistory;
    if (isRecord(d.user)) {
      state.user = { ...DEFAULT_USER, ...(d.user as Partial<MineUser>) };
      state.answered = true;
    }
    if (isRecord(d.order)) state.order = d.order as unknown as MineOrders;
    const identity = applyIdentityRule(ctx.store, d.shop, isShop);
    if (identity !== null) state.identity = identity;
  }

  /** Logged in: the service's user is not 0; before its first reply, a token is stored. */
  const loggedIn = () => (state.answered ? !same(state.user.user_id, 0) && text(state.user.user_id) !== '' : tokenStored());
  /** Before the first reply a logged-in buyer's counts are not known: shown blank, not as 0. */
  const countsKnown = () => state.answered || !tokenStored();

  /** Runs `go` for a logged-in buyer; otherwise the message and, a second later, the identity page. */
  function withLogin(go: () => void): void {
    if (!loggedIn()) {
      ctx.toast(LOGIN_FIRST);
      ctx.timers.setTimeout(() => ctx.nav.open(IDENTITY_PAGE), 1000);
      return;
    }
    go();
  }

  async function callService(): Promise<void> {
    const r = await ctx.api.content.getSite();
    if (!r) return;
    const phone = text(r.data?.service);
    if (same(r.code, 1) && phone) ctx.platform.call(phone);
    else ctx.toast(NO_SERVICE_PHONE);
  }

  /** Customer service: on Android the notice explains the phone permission first. */
  function contactService(): void {
    if (ctx.platform.device.platform !== 'android') {
      void callService();
      return;
    }
    state.permissionID = 'CALL_PHONE';
    ctx.timers.setTimeout(() => {
      void ctx
        .permissionNotice(state.permissionID)
        .then((allowed) => (allowed ? callService() : undefined))
        .catch(() => undefined);
    }, 300);
  }

  return {
    state,
    onShow() {
      const overview = loadOverview();
      ctx.store.set(StoreKeys.refresh, 0);
      const stored = ctx.store.get(StoreKeys.identity);
      state.identity = stored === '' ? 0 : num(stored);
      const isShop = ctx.store.get(StoreKeys.isShop);
      state.isShop = isShop === '' ? 1 : num(isShop);
      return overview;
    },
    /** Asks for the overview again after a request that got no reply. */
    retry() {
      return loadOverview();
    },

    loggedIn,
    /** A header counter as shown: its number, or blank while not known yet. */
    counter(value: unknown): string {
      return countsKnown() ? text(value) || '0' : '';
    },
    /** The entries shown for this buyer, in order. */
    entries(): MineEntry[] {
      return ENTRIES.filter((e) => (e.key === 'store' ? same(state.isShop, 2) : e.key === 'brands' ? !same(state.user.audit, 0) && text(state.user.audit) !== '' : true));
    },
    /** The badge of a count: its text when above 0, else nothing. */
    badge(count: unknown): string {
      return countsKnown() && num(count) > 0 ? text(count) : '';
    },

    /** The avatar, the name block and the small button. */
    openProfile(): void {
      withLogin(() => ctx.nav.open(!state.answered || num(state.user.user_id) > 0 ? '/pages/my/site' : IDENTITY_PAGE));
    },
    openCollect(): void {
      withLogin(() => ctx.nav.open('/pages/some/collect'));
    },
    openBrowse(): void {
      withLogin(() => ctx.nav.open('/pages/some/browse'));
    },
    /** The orders heading: every order. */
    openOrders(): void {
      withLogin(() => ctx.nav.open(orderListPath(-1)));
    },
    openShortcut(target: string): void {
      withLogin(() => ctx.nav.open(target));
    },
    /** A tap on a services entry (for "about", only on its icon). */
    openEntry(key: EntryKey): void {
      if (key === 'service') {
        contactService();
        return;
      }
      const go = () => {
        if (key === 'store') {
          if (state.identity === 0) {
            ctx.toast(WRONG_IDENTITY);
            return;
          }
          ctx.nav.open('/pages/shop/info');
          return;
        }
        const target = PLAIN_TARGETS[key];
        if (target) ctx.nav.open(target);
      };
      if (LOGIN_ENTRIES.has(key)) withLogin(go);
      else go();
    },
    contactService,
  };
});
