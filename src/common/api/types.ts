// Records the service sends, shared by the app and the stand-in service.
// Values may come as numbers or as their decimal text; compare with same().

export type Id = number | string;

export interface Site { name: string; logo: string; service: string }
export interface DealTitle { title: string }
export interface DealInfo { title: string; content: string }
export interface BannerArticle { content: string }

/** The version record of "/api/index/getAppVersion". */
export interface AppVersion {
  /** Newest version code. */
  version: number;
  /** Newest version name. */
  versionName: string;
  /** What changed, shown in the update dialog. */
  content: string;
  /** Where the new package or store page is. */
  url: string;
  /** 1 when the update may not be skipped. */
  force: number;
}

export interface ShopRecord { shop_id: Id; shopAudit: Id }

/** A banner of the home carousel; `type` "1" in-app page, "2" mini program, "3" web page, "4" article. */
export interface BannerRecord { id: Id; img: string; type: string; path: string; appid: string }
/** A category of the home grid or the categories column. */
export interface CategoryRecord { id: Id; name: string; cover: string }
/** The first-level categories: names and records, index for index. */
export interface FirstCategories { names: string[]; list: CategoryRecord[] }
/** The promotional picture of the home page. */
export interface PromoPicture { tcImg: string; canTan: Id | boolean }
/** A goods row of the goods lists; `prices` = [whole yuan, decimals] for the buyer's kind. */
export interface GoodsRow { id: Id; cover: string; title: string; prices: [string, string]; sales: Id }
/** A SKU of a goods. */
export interface GoodsSku { id: Id; name: string; price: Id; inventory: Id; image: string }
/** A carousel item of the goods detail that is a video. */
export interface GoodsVideo { type: 'video'; src: string; cover: string }
/** The goods record of "/api/goods/getInfo". */
export interface GoodsInfo {
  id: Id;
  title: string;
  cover: string;
  images: (string | GoodsVideo)[];
  prices: [string, string];
  sales: Id;
  referral: string;
  details: string;
  /** Smallest quantity and increment. */
  step: Id;
  collected: Id | boolean;
  sku: GoodsSku[];
}

/** The share settings of "/api/index/getShare"; `needShare` 1 offers sharing. */
export interface ShareSettings {
  shareRaw: string;
  shareHref: string;
  shareType: Id;
  shareTitle: string;
  shareSummary: string;
  shareImageUrl: string;
  needShare: Id | boolean;
}
/** The reply of "/api/collect/collecting": the favourite mark after the toggle. */
export interface CollectReply { collected: Id | boolean }

/** The profile record of "/api/user/getUserSite". */
export interface UserSite { name: string; avatar: string; mobile: string; user_id: Id; hasPass: boolean; nickname: string }
/** The reply of "/api/common/upload": where the stored picture lives. */
export interface UploadedFile { url: string; fullurl: string }
/** The overview of "/api/user/getUserInfo" for the Mine tab; `user_id` 0 = nobody logged in. */
export interface UserInfo {
  user: { user_id: Id; nickname: string; avatar: string; audit: Id };
  order: { notPay: Id; needSend: Id; needTake: Id; return: Id };
  some: { collect: Id; browse: Id };
  shop: ShopRecord;
}

/** A node of the service's region tree ("/api/address/getCitys"); only `text` and `children` are read. */
export interface RegionNodeRecord { value?: Id; text: string; children?: RegionNodeRecord[] }
/** The account record of "/api/user/personAudit"; `audit` 0 under review, 1 approved, 2 rejected. */
export interface AccountAuditRecord { name: string; audit: Id; mobile: string; bizUser: Id; shop_id: Id; auditCause: string }
/**
 * The store record of "/api/shop/getInfo"; the store fields come only with a
 * store (`shop_id` not 0). `audit` 0 not certified, 1 under review, 2 certified, 3 rejected.
 */
export interface StoreInfoRecord {
  shop_id: Id;
  mobile: string;
  bizUser: Id;
  ssq?: string;
  name?: string;
  link?: string;
  cause?: string;
  audit?: Id;
  number?: string;
  address?: string;
}
/** The reply of the account's verification code request: the id that goes back with the code. */
export interface BizCodeReply { bizUserId: Id }
/** A brand of "/api/brand/getList": its id and name. */
export interface BrandOption { value: Id; text: string }

/** The reply of a login ("/api/user/doLogin", "/api/user/wxminiLogin" on 1). */
export interface LoginReply { token: string; hasShop: boolean | Id; hasShop1: boolean | Id }
/** The quick login's answer 111: the phone number has no account yet. */
export interface QuickLoginUnknown { openid: string; mobile: string }
/** The reply of a registration: the new account's token. */
export interface TokenReply { token: string }
/** A buyer's brand tie; `audit` 0 under review, otherwise approved. */
export interface BrandTie { brand_id: Id; name: string; audit: Id }
/** The reply of "/api/user/getBrands" and "/api/shop/getBrands". */
export interface BuyerBrands { brands: BrandTie[]; brandArr: string[] }

/** A goods entry of the favourites and footprints lists; `price` is the unit price as shown. */
export interface HistoryGoods { good_id: Id; cover: string; title: string; price: string; sales: Id }
/** A footprint: the goods entry with the footprint's own id. */
export interface FootprintGoods extends HistoryGoods { browse_id: Id }
/** One day of footprints, as "/api/browse/getList" sends it. */
export interface FootprintDayRecord { day: string; goods: FootprintGoods[] }
/** A text of a card header with its colour. */
export interface CardText { text: string; color: string }
/** A feedback card of "/api/opinion/getList". */
export interface OpinionCard { id: Id; title: CardText; tag: CardText; content: string }
/** A feedback entry of "/api/opinion/getInfo"; `reply` is '' while unanswered. */
export interface OpinionEntry { title: string; content: string; imgArr: string[]; reply: string }
/** The reply of "/api/index/getDomain": the service's address. */
export interface DomainRecord { domain: string }
/** A row of the help list. */
export interface HelpEntry { id: Id; title: string; create_time_str: string }
/** A help article of "/api/help/getInfo"; `content` is HTML. */
export interface HelpArticleRecord { title: string; content: string; type_str: string; create_time_str: string }
/**
 * A delivery address. The service's replies name the province `provice`; the
 * edit page sets `province` from the region wheel. `ssq_text` is province,
 * city and district joined by ",". `ssqChoice` false: the region is fixed.
 */
export interface DeliveryAddress {
  id: Id;
  consignee: string;
  mobile: string;
  provice?: string;
  province?: string;
  city: string;
  area: string;
  address: string;
  ssq_text: string;
  is_default: Id;
  ssqChoice?: boolean;
}
/** The default region of a new address ("/api/address/getSsq"). */
export interface DefaultRegion { city: string; area: string; provice: string; ssq_text: string; ssqChoice: boolean }

/**
 * An invoice title. `type`, `zhuanpu`, `bank` and `bank_code` are carried
 * unchanged; a title with a tax number (`shuihao`) is a company's, one
 * without it a person's.
 */
export interface InvoiceTitle {
  id: Id;
  type: Id;
  taitou: string;
  zhuanpu: Id;
  shuihao: string;
  bank: string;
  email: string;
  bank_code: string;
  address: string;
  phone: string;
}

/** A goods line of an order card on the batch invoicing and invoice sending pages. */
export interface InvoiceOrderLine { good_img: string; good: string; good_sku: string; statusText: string; price: Id; buyNum: Id }
/**
 * An order card of "/api/invoice/getOrders" (named by `id`, with the count and
 * total) or of "/api/invoice/getInvoiceKai" (named by `order_id`). `checked`
 * is the tick the service proposes (every card while "全选" is sent as 1).
 */
export interface InvoiceOrderCard {
  id?: Id;
  order_id?: Id;
  create_time_text: string;
  checked: Id | boolean;
  items: InvoiceOrderLine[];
  buyNum?: Id;
  totalArr?: [string, string];
  order_sn: string;
}
/** A period of the purchase bills: a year with its `value`, or (monthly tree) a year with its months. */
export interface BillPeriod { text: string; value?: string; children?: BillPeriod[] }
/** A row of the bills; rows of the yearly view also name their month (`dayVal`, `year`, `date`). */
export interface BillRow { date: string; money: string; dayVal?: string; year?: string }
/** The total of a period ("/api/buyer/getAllMoney"), in yuan with two decimals. */
export interface BillTotal { moneys: string }

// Orders after the purchase: lists, deliveries, after-sales, order invoices.
export type { OrderLine, OrderSummary, AfterSummary } from './order-list';
export type { ParcelTrack, ParcelTrackPoint, MerchantSend, MerchantTrack, MerchantTrackPoint, ItemDeliveries } from './logistics';
export type { PickerEntry, AfterSalesRequest, AfterSalesItem, AfterSalesForm } from './after-sales';
export type { InvoiceEntry, InvoiceSendRecord } from './order-invoice';

// Cart, order preview, creation, detail and payment.
export type { CartEntry, CartDeletion } from './cart';
export type { PreviewLine, PreviewGroup, OrderPreview, PreviewRequest, CashierParams, CreatedOrder, OrderDetail, OrderItem, OrderInfoReply, OrderPayData } from './order';
