// The purchase options popup: one SKU and a quantity of a goods,
// then "加入购物车" or "立即购买", both after the login check.
//
// The popup's fields live in the host page's own state (so that the page can
// show and reset them); the host tells the popup where the goods record and
// its id come from and which buttons show:
//   - pages with goods cards (home, categories, goods list): `cardHost(state)`;
//     the cart icon calls `openFor(id)`, which loads the goods by a detail query;
//   - the goods detail page: `detailHost(state)`; the page loads the goods
//     itself (`fillFromGoods`) and calls `open()`.
import { num, same, text } from '@/common/format';
import { checkLogin } from '@/common/login-check';
import type { AppContext } from '@/common/page';
import { StoreKeys } from '@/common/store';
import type { GoodsSku, Id } from '@/common/api/types';
import { buildQuery } from '@/common/navigator';
import { exclusive } from '@/common/busy';
import { reactive } from 'vue';

/** The goods record fields the popup reads. */
export interface PurchaseGoods {
  title?: unknown;
  cover?: unknown;
  step?: unknown;
  sku?: unknown;
}

/** The popup's fields in the host page's state. */
export interface PurchaseChoice {
  popupShow: boolean;
  skuList: GoodsSku[];
  item_id: Id;
  buyPrice: Id;
  itemStock: number;
  buyNum: number;
  goodImg: string;
}

/** Host state of the pages that open the popup from a goods card's cart icon. */
export interface PurchaseCardState extends PurchaseChoice {
  good: PurchaseGoods;
  good_id: Id;
}

/** Host state of the goods detail page. */
export interface PurchaseDetailState extends PurchaseChoice {
  info: PurchaseGoods;
  info_id: Id;
  /** 0 both buttons, 1 add to cart only, 2 buy now only. */
  buyType: number;
}

export interface PurchaseButtons {
  addCart: boolean;
  buyNow: boolean;
}

export interface PurchaseHost {
  state: PurchaseChoice;
  /** The goods record the popup shows. */
  goods(): PurchaseGoods;
  /** The goods id sent as `info_id` / `good_id`. */
  goodsId(): Id;
  buttons(): PurchaseButtons;
  /** Present when a cart icon loads the goods by a detail query: keeps the loaded goods. */
  remember?(id: Id, goods: PurchaseGoods): void;
}

/** Defaults of the popup's fields (`buyNum` starts at 1 on the goods detail page). */
export function purchaseDefaults(buyNum = 0): PurchaseChoice {
  return { popupShow: false, skuList: [], item_id: 0, buyPrice: 0, itemStock: 0, buyNum, goodImg: '' };
}

/** Defaults of a card host's popup fields, to spread into its state. */
export function cardPurchaseDefaults(): PurchaseCardState {
  return { ...purchaseDefaults(), good: {}, good_id: 0 };
}

/** Home, categories and goods list: add to cart only, goods loaded when the cart icon is tapped. */
export function cardHost(state: PurchaseCardState): PurchaseHost {
  return {
    state,
    goods: () => state.good,
    goodsId: () => state.good_id,
    buttons: () => ({ addCart: true, buyNow: false }),
    remember(id, goods) {
      state.good_id = id;
      state.good = goods;
    },
  };
}

/** The goods detail page: its own `info` and `info_id`; `buyType` chooses the buttons. */
export function detailHost(state: PurchaseDetailState): PurchaseHost {
  return {
    state,
    goods: () => state.info,
    goodsId: () => state.info_id,
    buttons: () => ({ addCart: same(state.buyType, 0) || same(state.buyType, 1), buyNow: same(state.buyType, 0) || same(state.buyType, 2) }),
  };
}

function skuListOf(v: unknown): GoodsSku[] {
  return Array.isArray(v) ? (v.filter((s) => s && typeof s === 'object') as GoodsSku[]) : [];
}

/** The goods step as a quantity (0 when the record has none). */
export function stepOf(goods: PurchaseGoods): number {
  return num(goods.step);
}

function chooseSkuFields(state: PurchaseChoice, sku: GoodsSku, goods: PurchaseGoods): void {
  state.item_id = sku.id;
  state.buyPrice = sku.price ?? 0;
  state.itemStock = num(sku.inventory);
  state.goodImg = text(sku.image) || text(goods.cover);
}

/**
 * Takes a freshly loaded goods record: quantity := step, picture := cover, the
 * SKUs, and the first SKU chosen when there is one (with
 * none, the earlier SKU fields stay).
 */
export function fillFromGoods(state: PurchaseChoice, goods: PurchaseGoods): void {
  state.buyNum = stepOf(goods);
  state.goodImg = text(goods.cover);
  state.skuList = skuListOf(goods.sku);
  const first = state.skuList[0];
  if (first) chooseSkuFields(state, first, goods);
}

/** The stepper's rule: 1 or less becomes 1; otherwise at or above the stock becomes the stock. */
export function clampQuantity(value: number, stock: number): number {
  if (!Number.isFinite(value) || value <= 1) return 1;
  if (value >= stock) return stock;
  return value;
}

/** A quantity typed into the stepper, as a whole number (0 when it is none). */
export function typedQuantity(value: string): number {
  const n = Number.parseFloat(value.trim());
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function createPurchaseOptions(ctx: AppContext, host: PurchaseHost) {
  const state = host.state;
  const identity = () => ctx.store.getText(StoreKeys.identity);
  const step = () => Math.max(1, stepOf(host.goods()));
  const changeNum = (value: unknown) => {
    state.buyNum = clampQuantity(num(value), state.itemStock);
  };
  const status = reactive({ busy: false });
  // One purchase action at a time: a double tap adds the goods once.
  const act = exclusive((b) => (status.busy = b), (fn: () => Promise<void>) => fn());
  const inTurn = (fn: () => Promise<void>) => () => act(fn);

  return {
    state,
    goods: () => host.goods(),
    buttons: () => host.buttons(),
    /** The stepper's step and lower limit. */
    step,

    /** Cart icon of a goods card: loads the goods and opens the popup on success. */
    async openFor(id: Id) {
      host.remember?.(id, host.goods());
      const r = await ctx.api.goods.getInfo(id, identity());
      if (!r) return;
      if (!same(r.code, 1)) {
        ctx.toast(r.msg);
        return;
      }
      const goods: PurchaseGoods = r.data && typeof r.data === 'object' ? r.data : {};
      host.remember?.(id, goods);
      fillFromGoods(state, goods);
      state.popupShow = true;
    },

    /** Goods detail: opens with the choice made when the detail loaded, or the buyer's later one. */
    open() {
      state.popupShow = true;
    },

    close() {
      state.popupShow = false;
    },

    chooseSku(sku: GoodsSku) {
      if (same(sku.id, state.item_id)) return;
      chooseSkuFields(state, sku, host.goods());
      state.buyNum = stepOf(host.goods());
    },

    /** A new value from the stepper (typed, or from its buttons). */
    changeNum,

    /** The stepper's minus button: one step down, not below the step. */
    decrease() {
      changeNum(Math.max(state.buyNum - step(), step()));
    },

    /** The stepper's plus button: one step up, not above the stock. */
    increase() {
      changeNum(Math.min(state.buyNum + step(), state.itemStock));
    },

    /** While an add to cart or a buy now is on its way, both buttons show busy and further taps do nothing. */
    status,

    addCart: inTurn(async () => {
      if (!(await checkLogin(ctx))) return;
      const r = await ctx.api.cart.addCart(state.buyNum, host.goodsId(), state.item_id);
      if (!r) return;
      ctx.toast(r.msg);
      state.popupShow = false;
    }),

    buyNow: inTurn(async () => {
      if (!(await checkLogin(ctx))) return;
      ctx.nav.open('/pages/order/subOrder?' + buildQuery({ buyType: 1, good_id: text(host.goodsId()), sku_id: text(state.item_id), buyNum: state.buyNum }));
    }),
  };
}

export type PurchaseOptions = ReturnType<typeof createPurchaseOptions>;
