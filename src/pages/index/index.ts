// The home page: search bar, banner carousel, hot categories and the goods of
// the two tabs, the store check on every show, the promotional picture and,
// on iOS, the privacy notice that holds the goods back until accepted.
import { createPager, rowsOf } from '@/common/pager';
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { num, same, text } from '@/common/format';
import { applyIdentityRule } from '@/common/login-check';
import { resolveUrl } from '@/common/navigator';
import { StoreKeys } from '@/common/store';
import type { BannerRecord, CategoryRecord, GoodsRow } from '@/common/api/types';
import { fileHost } from '@/config/settings';
import { findPage } from '@/config/pages';
import { cardHost, cardPurchaseDefaults, createPurchaseOptions } from '@/components/purchase-options';

export const HOME_LIMIT = 10;
export const PRIVACY_KEY = 'has_read_privacy';

function truthy(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false';
  return !!v;
}

export const indexPage = definePage((ctx) => {
  const state = reactive({
    hotSearch: ['搜索商品'],
    banner: [] as BannerRecord[],
    category: [] as CategoryRecord[],
    productList: [] as GoodsRow[],
    tabs: ['热销好物', '常购清单'],
    currentTab: 0,
    buyType: 0,
    pageIndex: 1,
    loadding: false,
    pullUpOn: true,
    /** The last page of goods asked for got no reply: the retry line shows. */
    failed: false,
    identity: 0,
    isIosApp: false,
    ysDian: false,
    tcShow: false,
    tcImg: fileHost() + '/files/promo/default.svg',
    instructions: '',
    service_wechat: '',
    service_mobile: '',
    ...cardPurchaseDefaults(),
  });
  const purchase = createPurchaseOptions(ctx, cardHost(state));

  // A reload or tab change starts a new list; a second bottom-reach while a page is on its way sends nothing.
  const goods = createPager<GoodsRow>({
    state,
    limit: HOME_LIMIT,
    fetch: (page) => ctx.api.goods.getList({ page, limit: HOME_LIMIT, hot: 1, buyType: state.buyType, identity: state.identity }),
    append: (rows) => state.productList.push(...rows),
    clear: () => (state.productList = []),
  });
  const reloadGoods = () => goods.reload();

  async function loadBanners() {
    const r = await ctx.api.catalogue.getBannerList();
    if (r) state.banner = rowsOf<BannerRecord>(r.data);
  }

  async function loadCategories() {
    const r = await ctx.api.catalogue.getHotList();
    if (r) state.category = rowsOf<CategoryRecord>(r.data);
  }

  async function loadSettings() {
    const r = await ctx.api.catalogue.getSetting('instructions,service_wechat,service_mobile');
    const d = r?.data && typeof r.data === 'object' ? r.data : null;
    if (!d) return;
    state.instructions = text(d.instructions);
    state.service_wechat = text(d.service_wechat);
    state.service_mobile = text(d.service_mobile);
  }

  async function loadPromo() {
    const r = await ctx.api.catalogue.indexTan();
    if (!r || !same(r.code, 1)) return;
    const d = r.data && typeof r.data === 'object' ? r.data : {};
    state.tcImg = text(d.tcImg);
    state.tcShow = truthy(d.canTan);
  }

  async function checkShop() {
    const r = await ctx.api.user.checkShop();
    if (!r) return;
    const identity = applyIdentityRule(ctx.store, r.data);
    if (identity !== null) state.identity = identity;
  }

  return {
    state,
    purchase,

    onLoad() {
      ctx.store.set(StoreKeys.refresh, 0);
      if (ctx.platform.device.platform === 'ios') {
        state.isIosApp = true;
        state.ysDian = truthy(ctx.store.get(PRIVACY_KEY));
      } else {
        state.isIosApp = false;
        state.ysDian = true;
      }
    },

    async onShow() {
      const refresh = ctx.store.getNumber(StoreKeys.refresh);
      state.identity = ctx.store.getNumber(StoreKeys.identity);
      const jobs: Promise<unknown>[] = [checkShop()];
      if (refresh === 0) {
        jobs.push(loadBanners(), loadSettings(), loadCategories(), loadPromo());
        if (state.ysDian) jobs.push(reloadGoods());
      }
      await Promise.all(jobs);
    },

    async onPullDownRefresh() {
      const jobs = [loadBanners(), loadCategories(), reloadGoods()];
      ctx.frame.stopPullDownRefresh();
      await Promise.all(jobs);
    },

    onReachBottom() {
      return goods.next();
    },

    /** The retry line under the goods: asks again for the page that failed, and for banners and categories that never came. */
    retryGoods() {
      const jobs: Promise<unknown>[] = [goods.retry()];
      if (!state.banner.length) jobs.push(loadBanners());
      if (!state.category.length) jobs.push(loadCategories());
      return Promise.all(jobs);
    },

    /** Choosing the other goods tab; a tap on the tab already chosen changes nothing. */
    changeTab(index: number) {
      if (index === state.currentTab) return undefined;
      state.buyType = index;
      state.currentTab = index;
      return reloadGoods();
    },

    openSearch() {
      ctx.nav.open('/pages/goods/search');
    },

    openCategory(c: CategoryRecord) {
      ctx.store.set(StoreKeys.refresh, 1);
      ctx.nav.open('/pages/goods/list?first_id=' + encodeURIComponent(text(c.id)));
    },

    openGoods(g: GoodsRow) {
      ctx.store.set(StoreKeys.refresh, 1);
      ctx.nav.open('/pages/goods/info?good_id=' + encodeURIComponent(text(g.id)));
    },

    /** Cart icon of a card: the popup for that goods, not its detail. */
    openCart(g: GoodsRow) {
      return purchase.openFor(g.id);
    },

    openBanner(b: BannerRecord) {
      ctx.store.set(StoreKeys.refresh, 1);
      const path = text(b.path);
      switch (text(b.type)) {
        case '1': {
          // Only pages of the app open; anything else the banner names is ignored.
          // A path written from the root without its leading "/" ("pages/goods/list?…") is taken as such.
          const target = [path, '/' + path].find((u) => path && findPage(resolveUrl(u, ctx.nav.currentPath()).path));
          if (target) ctx.nav.open(target);
          break;
        }
        case '2':
          void ctx.platform.wechat?.launchMiniProgram({ id: text(b.appid), path, type: 0 }).catch(() => false);
          break;
        case '3':
          ctx.nav.open('webview?url=' + encodeURIComponent(path));
          break;
        case '4':
          ctx.nav.open('richText?data_id=' + encodeURIComponent(text(b.id)));
          break;
        default:
          break;
      }
    },

    closeTc() {
      state.tcShow = false;
    },

    /** The privacy notice's state: accepted loads the goods. */
    noticeState(accepted: boolean) {
      state.ysDian = accepted;
      if (accepted) return reloadGoods();
      return undefined;
    },

    openDeal(type: string) {
      ctx.nav.open('/pages/about/deal?type=' + encodeURIComponent(type));
    },

    /** Cards of the left column: the 1st, 3rd, 5th ... rows. */
    leftColumn: () => state.productList.filter((_, i) => i % 2 === 0),
    rightColumn: () => state.productList.filter((_, i) => i % 2 === 1),
    tagOf: () => (num(state.identity) === 2 ? '商家专享' : '个人专享'),
  };
});
