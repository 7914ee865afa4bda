// The goods detail: carousel of pictures and videos, price, favourite mark,
// sales, title, share, SKUs, introduction, description, and the
// bottom bar into the tabs and the purchase options.
import { reactive } from 'vue';
import { pictureSrc } from '@/common/picture-address';
import { definePage, type Query } from '@/common/page';
import { StoreKeys } from '@/common/store';
import { num, same, text } from '@/common/format';
import type { GoodsInfo, GoodsSku, GoodsVideo, Id, ShareSettings } from '@/common/api/types';
import type { ShareRequest } from '@/platform/types';
import { createPurchaseOptions, detailHost, fillFromGoods } from '@/components/purchase-options';
import { mainLoad } from '@/common/main-load';
import { serial } from '@/common/busy';

/** Shown before going back when the service says success but sends no goods. */
export const GOODS_UNAVAILABLE = '商品暂时无法查看';

export type BannerItem = string | GoodsVideo;

/** A carousel item that is a video record (anything else with an address is a picture). */
export function isVideo(item: unknown): item is GoodsVideo {
  return !!item && typeof item === 'object' && (item as { type?: unknown }).type === 'video';
}

/** The address a carousel item shows as a still: the picture, or the video's cover. */
export function stillOf(item: unknown): string {
  return pictureSrc(isVideo(item) ? item.cover : item);
}

/** What the full-screen viewer shows for a tap on item `index`: every item, starting there. */
export function previewOf(banner: readonly unknown[], index: number): { images: string[]; startPosition: number } {
  return { images: banner.map(stillOf), startPosition: Math.max(0, Math.min(index, banner.length - 1)) };
}

/** The counter at the carousel's corner: position from 1, a slash, the number of items. */
export function counterText(bannerIndex: number, count: number): string {
  return `${Math.min(bannerIndex + 1, count)}/${count}`;
}

/** A service flag: 1, "1" or true. */
function flag(v: unknown): boolean {
  return v === true || same(v, 1);
}

/** The buy-type of the purchase options: 0 both buttons, 1 add to cart only, 2 buy now only. */
export type BuyType = 0 | 1 | 2;

export const SHARE_TARGETS = [
  { name: '微信', icon: 'wechat', color: '#80D640' },
  { name: '朋友圈', icon: 'wechat-moments', color: '#80D640' },
] as const;

export const infoPage = definePage((ctx) => {
  const state = reactive({
    info_id: 0 as Id,
    loadding: false,
    info: {} as Partial<GoodsInfo>,
    banner: [] as BannerItem[],
    bannerIndex: 0,
    autoplay: false,
    videoAutoplay: true,
    collected: false,
    skuList: [] as GoodsSku[],
    item_id: 0 as Id,
    buyPrice: 0 as Id,
    itemStock: 0,
    buyNum: 1,
    goodImg: '',
    popupShow: false,
    buyType: 0 as number,
    shareShow: false,
    shareRaw: '',
    shareHref: '',
    shareType: '' as Id,
    shareTitle: '',
    shareSummary: '',
    shareImageUrl: '',
    needShare: false,
    shareList: [SHARE_TARGETS.map((t) => ({ ...t })), [] as { name: string; icon: string; color: string }[]],
  });

  async function loadShare(): Promise<void> {
    const reply = await ctx.api.goodsDetail.getShare();
    if (!reply) return;
    const d: Partial<Record<keyof ShareSettings, unknown>> = reply.data && typeof reply.data === 'object' ? reply.data : {};
    state.shareRaw = text(d.shareRaw);
    state.shareHref = text(d.shareHref);
    state.shareType = typeof d.shareType === 'number' ? d.shareType : text(d.shareType);
    state.shareTitle = text(d.shareTitle);
    state.shareSummary = text(d.shareSummary);
    state.shareImageUrl = text(d.shareImageUrl);
    state.needShare = flag(d.needShare);
  }

  // No reply keeps a detail already shown; with none shown yet, the failure state offers a retry.
  const loadDetail = mainLoad(ctx, async () => {
    const identity = ctx.store.getText(StoreKeys.identity);
    const reply = await ctx.api.goods.getInfo(state.info_id, identity, 1);
    if (!reply) return state.loadding;
    const ok = same(reply.code, 1);
    if (!ok || !reply.data || typeof reply.data !== 'object' || Array.isArray(reply.data)) {
      // A success without the goods is no success: its "操作成功" is not shown as the reason.
      const msg = ok ? GOODS_UNAVAILABLE : reply.msg;
      if (msg) ctx.toast(msg);
      ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
      return state.loadding;
    }
    const d = reply.data;
    state.loadding = true;
    state.info = d;
    state.banner = Array.isArray(d.images) ? d.images.filter((i) => isVideo(i) || (typeof i === 'string' && i !== '')) : [];
    if (state.bannerIndex >= state.banner.length) state.bannerIndex = 0;
    state.collected = flag(d.collected);
    // Quantity := step, picture := cover, the SKUs and the first one chosen.
    fillFromGoods(state, d);
    // A quantity below 1 cannot be bought: a goods without a step starts at 1.
    if (!(state.buyNum >= 1)) state.buyNum = 1;
    return true;
  });
  // Taps on the heart go to the service one after another, so the mark shown is the service's last word.
  const collectInTurn = serial();

  function shareRequest(scene: 0 | 1): ShareRequest {
    const title = text(state.info.title);
    return {
      scene: scene === 0 ? 'WXSceneSession' : 'WXSenceTimeline',
      type: num(state.shareType),
      summary: state.shareSummary || title,
      imageUrl: state.shareImageUrl || text(state.info.cover),
      href: state.shareHref,
      title: state.shareTitle || title,
      miniProgram: { path: '/pages/goods/info?good_id=' + state.info_id, type: 0, id: state.shareRaw, webUrl: state.shareHref },
    };
  }

  const purchase = createPurchaseOptions(ctx, detailHost(state));

  return {
    state,
    purchase,
    onLoad(q: Query) {
      state.info_id = q.good_id || 0;
      if (num(q.scene) > 0) state.info_id = q.scene as string;
      return loadShare();
    },
    onShow() {
      state.shareShow = false;
      state.popupShow = false;
      return loadDetail();
    },

    // Carousel and video
    onVideoPlay() {
      state.autoplay = false;
    },
    /** The video paused or ended: the carousel turns again. */
    onVideoStop() {
      state.autoplay = true;
    },
    /** A tap on a video's cover: the player shows and plays. */
    playVideo() {
      state.autoplay = false;
      state.videoAutoplay = true;
    },
    onSwipeChange(index: number) {
      state.videoAutoplay = false;
      state.bannerIndex = index;
    },

    /** The heart: the service turns the mark on or off and says which. */
    toggleCollect() {
      return collectInTurn(async () => {
        const reply = await ctx.api.goodsDetail.collecting(state.info_id);
        if (!reply) return;
        if (!same(reply.code, 1)) {
          ctx.toast(reply.msg);
          return;
        }
        const d = reply.data && typeof reply.data === 'object' ? reply.data : {};
        state.collected = flag(d.collected);
      });
    },

    /** Opens the purchase options: 0 from "规格", 1 from "加入购物车", 2 from "立即购买". */
    openPopup(buyType: BuyType) {
      state.buyType = buyType;
      state.autoplay = true;
      state.videoAutoplay = false;
      purchase.open();
    },

    async copyReferral() {
      const referral = text(state.info.referral);
      if (!referral) return;
      let done = false;
      try {
        done = await ctx.platform.copy(referral);
      } catch {
        done = false;
      }
      if (done) ctx.toast('内容已复制');
      else ctx.toast('复制失败，请长按文字复制', 'none', 3000);
    },

    openShare() {
      state.shareShow = true;
    },
    closeShare() {
      state.shareShow = false;
    },
    /** A share target: 0 the chat, 1 the timeline. Where the platform has no share service nothing happens. */
    shareTo(scene: 0 | 1) {
      const wechat = ctx.platform.wechat;
      if (!wechat) return;
      state.shareShow = false;
      try {
        void wechat.share(shareRequest(scene)).catch(() => false);
      } catch {
        /* share failures are not shown */
      }
    },
    /** The content the platform's own share menu asks for. */
    shareContent(timeline = false) {
      const path = '/pages/goods/info?good_id=' + state.info_id;
      const base = { title: state.shareTitle || text(state.info.title), imageUrl: state.shareImageUrl || text(state.info.cover) };
      return timeline ? { ...base, query: path } : { ...base, path };
    },

    goHome() {
      ctx.nav.switchTab('/pages/index/index');
    },
    goCart() {
      ctx.nav.switchTab('/pages/cart/index');
    },
    goMine() {
      ctx.nav.switchTab('/pages/my/my');
    },
  };
});
