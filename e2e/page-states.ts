// The page states that the accessibility scan and the fault table visit: one
// row per page (and per popup or sheet that can be opened on it). A page joins
// both checks by adding its row to its group's section below.
import type { Locator } from 'playwright-core';
import type { Override } from '../service/control';
import type { Phone, USER_AGENTS } from './harness';

/** The device store of a logged-in demo buyer, exactly as a real login leaves it. */
export const ACCOUNTS = {
  personal: { has_read_privacy: true, userToken: 'demo-personal', identity: 1, isShop: 1 },
  store: { has_read_privacy: true, userToken: 'demo-store', identity: 2, isShop: 2 },
  /** Personal buyers whose account is under review or rejected. */
  personalPending: { has_read_privacy: true, userToken: 'demo-personal-pending', identity: 1, isShop: 1 },
  personalRejected: { has_read_privacy: true, userToken: 'demo-personal-rejected', identity: 1, isShop: 1 },
  /** Store claimants: a real login leaves them working as personal buyers until the store is certified. */
  storeReview: { has_read_privacy: true, userToken: 'demo-store-review', identity: 1, isShop: 2 },
  storeRejected: { has_read_privacy: true, userToken: 'demo-store-rejected', identity: 1, isShop: 2 },
  storeNone: { has_read_privacy: true, userToken: 'demo-store-none', identity: 1, isShop: 2 },
  storeVerify: { has_read_privacy: true, userToken: 'demo-store-verify', identity: 1, isShop: 2 },
} as const;

/**
 * Taken from the keys of ACCOUNTS, so a row that names an unknown buyer fails the type check. Null
 * means that nobody is logged in.
 */
export type Account = keyof typeof ACCOUNTS | null;

/**
 * A row is data plus callbacks, and nothing in it runs until a check takes it up. Many rows use
 * open only to wait: "goods list" opens nothing, but holds until the first card is drawn, so that
 * the check does not look at a page that is still loading.
 */
export interface PageState {
  /** Short name printed in reports ("goods detail", "cart: edit mode"). */
  name: string;
  /** The page address opened at start ("pages/goods/info?good_id=1"). */
  address: string;
  /** The demo buyer logged in, or null for a logged-out start. */
  account: Account;
  /** The phone platform (Android when not given). */
  device?: keyof typeof USER_AGENTS;
  /** Further device store keys seeded before the start (values as stored JSON). */
  store?: Record<string, unknown>;
  /** Answers of the stand-in service set before the start (a promotion that is on, say). */
  overrides?: Override[];
  /** Steps after the page shows: open a popup or sheet, switch a mode. */
  open?: (p: Phone) => Promise<void>;
  /** The /api/ path of the page's first load, for the fault table (none where the page loads nothing: then every path fails). */
  mainPath?: string;
  /** What the service holds before the page opens (rows in the cart…), given the service's address. */
  seed?: (url: string) => Promise<void>;
}

// The home page's promotional picture, switched on.
const promotion: Override = { path: '/api/index/indexTan', reply: { code: 1, msg: '', data: { tcImg: '/files/promo/winter.svg', canTan: 1 } } };

// A newer version of the app, offered at launch.
const newerVersion: Override = { path: '/api/index/getAppVersion', reply: { code: 1, msg: '', data: { version: 360, versionName: '3.6.0', content: '修复已知问题\n提升稳定性', url: '', force: 0 } } };

// Steps shared by several rows.
const sheet = (p: Phone, name: string) => p.page.getByRole('dialog', { name });
/**
 * Works on the top page only. A string name matches as a substring, so several controls may fit,
 * and first() takes the earliest in the document instead of failing on the ambiguity.
 */
async function tap(p: Phone, role: 'button' | 'tab' | 'link', name: string | RegExp): Promise<void> {
  await p.top().getByRole(role, { name }).first().click();
}
/**
 * Taps a control and returns once the dialog with the given accessible name is visible. For
 * example, 规格 on a goods detail opens 购买选项. The control is sought on the top page, the dialog on
 * the whole page.
 */
async function opens(p: Phone, role: 'button' | 'tab' | 'link', name: string | RegExp, dialog: string): Promise<void> {
  await tap(p, role, name);
  await sheet(p, dialog).waitFor();
}
/**
 * Opens the purchase options of the first goods card that has the button. It stops at the dialog
 * and confirms no choice, so nothing goes into the cart from here.
 */
async function firstCardCart(p: Phone): Promise<void> {
  await p.top().getByRole('button', { name: '加入购物车' }).first().click();
  await p.page.getByRole('dialog', { name: '购买选项' }).waitFor();
}

/**
 * The ids in the addresses rely on the service's demo data: order 7 awaits payment, order 6 is
 * closed, order 2 is completed and order 3 has items to confirm. PAGE_ACTIONS uses some of the
 * same ids, so a change to that data has to be checked against both tables.
 */
export const PAGE_STATES: PageState[] = [
  // Popup and mode rows of a page leave out its mainPath: the fault table visits each page once.
  // -- frame and content
  { name: 'home', address: 'pages/index/index', account: null, mainPath: '/api/goods/getList' },
  { name: 'home: personal buyer, promotion', address: 'pages/index/index', account: 'personal', overrides: [promotion], open: (p) => sheet(p, '活动').waitFor() },
  {
    name: 'home: store buyer, promotion closed',
    address: 'pages/index/index',
    account: 'store',
    overrides: [promotion],
    // The click waits for the picture to appear, and the second step waits until it has left the
    // document, not merely faded. What gets checked is then the plain home page.
    open: async (p) => {
      await sheet(p, '活动').getByRole('button', { name: '关闭' }).click();
      await sheet(p, '活动').waitFor({ state: 'detached' });
    },
  },
  { name: 'home: iOS privacy notice', address: 'pages/index/index', account: null, device: 'ios', store: { has_read_privacy: false }, open: (p) => sheet(p, '个人信息保护提示').waitFor() },
  { name: 'home: purchase options', address: 'pages/index/index', account: null, open: firstCardCart },
  { name: 'about', address: 'pages/about/index', account: 'personal', mainPath: '/api/index/getSite', open: (p) => p.top().getByText('用户协议').waitFor() },
  { name: 'agreement', address: 'pages/about/deal?type=0', account: null, mainPath: '/api/deal/getInfo', open: (p) => p.top().locator('.rich-text *').first().waitFor() },
  { name: 'banner article', address: 'pages/index/richText?data_id=1', account: null, mainPath: '/api/banner/getDetails', open: (p) => p.top().locator('.rich-text *').first().waitFor() },
  { name: 'web page without address', address: 'pages/index/webview?url=', account: null },
  { name: 'permission text', address: 'pages/index/text', account: null },
  { name: 'update offer', address: 'pages/about/index', account: null, overrides: [newerVersion], open: (p) => sheet(p, '发现新版本 3.6.0').waitFor() },
  { name: 'customer service', address: 'pages/my/service', account: null },
  // -- catalogue
  { name: 'categories', address: 'pages/classify/index', account: null, mainPath: '/api/classify/getFirstList', open: (p) => p.top().locator('.classify__row').first().waitFor() },
  { name: 'categories: store buyer, purchase options', address: 'pages/classify/index', account: 'store', open: firstCardCart },
  { name: 'search', address: 'pages/goods/search', account: null },
  { name: 'search results', address: 'pages/goods/list?searchKey=黄油', account: null, mainPath: '/api/goods/getList' },
  { name: 'search: history', address: 'pages/goods/search', account: 'personal', store: { searchKey: ['面粉', '黄油'] }, open: (p) => p.top().getByRole('button', { name: '清空搜索历史' }).waitFor() },
  { name: 'search: clear history sheet', address: 'pages/goods/search', account: 'personal', store: { searchKey: ['面粉', '黄油'] }, open: (p) => tap(p, 'button', '清空搜索历史').then(() => p.page.getByRole('dialog', { name: '确认清空搜索历史吗？' }).waitFor()) },
  { name: 'goods list', address: 'pages/goods/list?first_id=1', account: null, mainPath: '/api/goods/getList', open: (p) => p.top().locator('.goods-card').first().waitFor() },
  { name: 'goods list: sort drop-down', address: 'pages/goods/list?first_id=1', account: 'personal', open: (p) => tap(p, 'button', '综合').then(() => p.top().getByRole('listbox').waitFor()) },
  { name: 'goods list: rows, store buyer', address: 'pages/goods/list?first_id=2', account: 'store', open: (p) => tap(p, 'button', '列表显示').then(() => p.top().locator('article.card').first().waitFor()) },
  { name: 'goods list: purchase options', address: 'pages/goods/list?first_id=1', account: 'personal', open: firstCardCart },
  { name: 'goods detail', address: 'pages/goods/info?good_id=2', account: null, mainPath: '/api/goods/getInfo', open: (p) => p.top().locator('.details__end').waitFor() },
  { name: 'goods detail: video, store buyer', address: 'pages/goods/info?good_id=1', account: 'store', open: (p) => p.top().locator('.details__end').waitFor() },
  { name: 'goods detail: purchase options', address: 'pages/goods/info?good_id=13', account: 'personal', open: (p) => opens(p, 'button', '规格', '购买选项') },
  { name: 'goods detail: picture viewer', address: 'pages/goods/info?good_id=2', account: 'personal', open: (p) => p.top().locator('.carousel__zoom').first().click().then(() => p.page.locator('.van-image-preview').waitFor()) },
  { name: 'goods detail: share sheet', address: 'pages/goods/info?good_id=2', account: 'personal', open: (p) => opens(p, 'button', '分享', '分享到') },
  // -- accounts
  { name: 'identity', address: 'pages/login/identity', account: null, mainPath: '/api/index/getSetting' },
  { name: 'login: code', address: 'pages/login/login', account: null, mainPath: '/api/deal/getDeal', store: { identity: 2, isShop: 2 } },
  { name: 'login: password', address: 'pages/login/login', account: null, store: { identity: 1, isShop: 1 }, open: (p) => tap(p, 'tab', '账号登录') },
  { name: 'quick login', address: 'pages/login/login1', account: null, mainPath: '/api/index/getSite' },
  { name: 'password recovery', address: 'pages/login/forgetPwd', account: null },
  { name: 'plain registration', address: 'pages/login/register', account: null, mainPath: '/api/deal/getDeal' },
  { name: 'personal registration', address: 'pages/register/person', account: null, mainPath: '/api/deal/getDeal' },
  { name: 'personal registration: brands', address: 'pages/register/person', account: null, open: (p) => opens(p, 'button', '请选择品牌', '选择品牌') },
  { name: 'store registration', address: 'pages/register/shop', account: null, mainPath: '/api/deal/getDeal' },
  { name: 'store registration: brands', address: 'pages/register/shop', account: null, open: (p) => opens(p, 'button', '请选择品牌', '选择品牌') },
  { name: 'store registration: region', address: 'pages/register/shop', account: null, open: (p) => opens(p, 'button', '请选择所在城市', '选择所在城市') },
  { name: 'account audit: under review', address: 'pages/register/audit', account: 'personalPending', mainPath: '/api/user/personAudit', open: (p) => p.top().getByText('认证状态').waitFor() },
  { name: 'account audit: rejected', address: 'pages/register/audit', account: 'personalRejected', open: (p) => p.top().getByText('驳回原因').waitFor() },
  { name: 'store profile: no store', address: 'pages/shop/info', account: 'storeNone', open: (p) => p.top().getByText('基本信息').waitFor() },
  { name: 'store profile: region', address: 'pages/shop/info', account: 'storeNone', open: (p) => opens(p, 'button', '请选择城市', '选择所在城市') },
  { name: 'store profile: under review', address: 'pages/shop/info', account: 'storeReview', open: (p) => p.top().getByText('认证状态').waitFor() },
  { name: 'store profile: rejected', address: 'pages/shop/info', account: 'storeRejected', open: (p) => p.top().getByText('驳回原因').waitFor() },
  { name: 'store profile: phone to verify', address: 'pages/shop/info', account: 'storeVerify', open: (p) => p.top().getByRole('button', { name: '验证手机号' }).waitFor() },
  { name: 'store profile: certified', address: 'pages/shop/info', account: 'store', mainPath: '/api/shop/getInfo', open: (p) => p.top().getByText('认证状态').waitFor() },
  { name: 'my brands', address: 'pages/my/brands', account: 'personal', mainPath: '/api/user/getBrands', open: (p) => p.top().getByText('已通过').waitFor() },
  { name: 'my brands: add', address: 'pages/my/brands', account: 'personal', open: (p) => opens(p, 'button', '添加品牌', '添加品牌') },
  { name: 'store brands', address: 'pages/shop/brands', account: 'store', mainPath: '/api/shop/getBrands', open: (p) => p.top().getByText('已通过').first().waitFor() },
  { name: 'profile', address: 'pages/my/site', account: 'personal', mainPath: '/api/user/getUserSite', open: (p) => p.top().getByText('已设置').waitFor() },
  { name: 'profile: cancellation dialog', address: 'pages/my/site', account: 'personal', open: (p) => opens(p, 'button', '注销用户', '注销用户') },
  { name: 'nickname', address: 'pages/my/nickname?nickname=小麦', account: 'personal' },
  { name: 'password', address: 'pages/my/setPass?mobile=13800000001', account: 'personal' },
  // -- cart and checkout
  { name: 'cart, empty', address: 'pages/cart/index', account: 'personal', mainPath: '/api/cart/getList' },
  {
    name: 'cart: edit mode',
    address: 'pages/cart/index',
    account: 'store',
    mainPath: '/api/cart/getList',
    // The 完成 button takes the place of a loading signal here: once it shows, the page is in edit
    // mode. This row puts no goods into the cart; DATA_STATES has the same mode over rows.
    open: async (p) => {
      await p.top().getByRole('button', { name: '编辑商品' }).click();
      await p.top().getByRole('button', { name: '完成' }).waitFor();
    },
  },
  { name: 'order submission, buy now', address: 'pages/order/subOrder?buyType=1&good_id=3&sku_id=5&buyNum=2', account: 'personal', mainPath: '/api/order/queryOrder' },
  { name: 'order submission, store buyer', address: 'pages/order/subOrder?buyType=1&good_id=3&sku_id=5&buyNum=2', account: 'store', mainPath: '/api/order/queryOrder' },
  { name: 'channel payment', address: 'pages/order/orderPay?order_id=7', account: 'personal', mainPath: '/api/order/getOrderPay' },
  { name: 'address list', address: 'pages/address/list', account: 'personal', mainPath: '/api/address/getList' },
  { name: 'address list: choose mode', address: 'pages/address/list?type=1', account: 'personal', mainPath: '/api/address/getList' },
  { name: 'address edit', address: 'pages/address/details?info_id=1', account: 'personal', mainPath: '/api/address/getInfo' },
  { name: 'address add', address: 'pages/address/details?info_id=0', account: 'personal', mainPath: '/api/address/getSsq' },
  {
    name: 'address add: region wheel',
    address: 'pages/address/details?info_id=0',
    account: 'personal',
    mainPath: '/api/address/getSsq',
    // Waits for an option on the wheel rather than for the picker itself, because a picker may
    // show before it has regions to offer.
    open: async (p) => {
      await p.top().getByText('所在城市').click();
      await p.page.locator('.region-picker .van-picker-column__item').first().waitFor();
    },
  },
  {
    name: 'address edit: delete confirmation',
    address: 'pages/address/details?info_id=1',
    account: 'personal',
    mainPath: '/api/address/getInfo',
    // Stops at the question without confirming, so address 1 is still there for the other rows
    // that open it.
    open: async (p) => {
      await p.top().getByRole('button', { name: '删除收货地址' }).click();
      await p.page.locator('.van-dialog').getByText('确定删除该收货地址吗？').waitFor();
    },
  },
  {
    name: 'order submission: invoice title picker',
    address: 'pages/order/subOrder?buyType=1&good_id=1&sku_id=1&buyNum=1',
    account: 'personal',
    mainPath: '/api/order/queryOrder',
    // The option for no invoice serves as the sign that the sheet has its choices drawn. Nothing
    // is confirmed, so the order form keeps its setting.
    open: async (p) => {
      await p.top().getByText('发票信息').click();
      await p.page.getByRole('dialog', { name: '发票选择' }).getByRole('radio', { name: '不需要发票' }).waitFor();
    },
  },
  // -- orders
  { name: 'order detail, awaiting payment', address: 'pages/order/info?info_id=7', account: 'personal', mainPath: '/api/torder/getInfo' },
  { name: 'order detail, closed', address: 'pages/order/info?info_id=6', account: 'personal', mainPath: '/api/torder/getInfo' },
  { name: 'order detail, completed', address: 'pages/order/info?info_id=2', account: 'personal', mainPath: '/api/torder/getInfo' },
  { name: 'order detail, after-sales', address: 'pages/order/info?info_id=8', account: 'store', mainPath: '/api/torder/getInfo' },
  {
    name: 'order detail: receipt dialog',
    address: 'pages/order/info?info_id=3',
    account: 'personal',
    mainPath: '/api/torder/getInfo',
    // The items of an order have their own 确认收货 buttons. Limiting the search to the bar picks the
    // one that concerns the whole order.
    open: async (p) => {
      await p.top().locator('.bar').getByRole('button', { name: '确认收货' }).click();
      await p.page.getByRole('dialog', { name: '确认收货？' }).waitFor();
    },
  },
  {
    name: 'order detail: the demo cashier',
    address: 'pages/order/info?info_id=7',
    account: 'personal',
    mainPath: '/api/torder/getInfo',
    // The order of the waits matters. Waiting for a detached element succeeds at once when the
    // element was never there, so the cashier and its confirm button have to be seen first.
    open: async (p) => {
      await p.top().getByRole('button', { name: '立即支付' }).click();
      await p.page.getByRole('dialog', { name: '模拟收银台' }).getByRole('button', { name: '确认支付' }).waitFor();
      // Just opened, the cashier takes no tap for a moment: the state is the cashier that takes them.
      await p.page.locator('.demo-cashier__sheet--early').waitFor({ state: 'detached' });
    },
  },
  { name: 'order list', address: 'pages/order/index', account: 'personal', mainPath: '/api/order/getList' },
  { name: 'order list: awaiting receipt', address: 'pages/order/index?status=2', account: 'personal', mainPath: '/api/order/getList' },
  {
    name: 'order list: receipt dialog',
    address: 'pages/order/index?status=2',
    account: 'personal',
    mainPath: '/api/order/getList',
    // In the list the button is sought inside the first card, since other cards may offer the same
    // one. The dialog is left unanswered, and the order keeps its status.
    open: async (p) => {
      await p.top().locator('[data-order-card]').first().getByRole('button', { name: '确认收货' }).click();
      await p.page.getByRole('dialog', { name: '确认收货？' }).waitFor();
    },
  },
  {
    name: 'order list: cancel confirmation',
    address: 'pages/order/index?status=0',
    account: 'personal',
    mainPath: '/api/order/getList',
    // The card's button reads 订单取消, while the dialog it opens is named 取消订单. The words are
    // swapped, so neither name can stand in for the other.
    open: async (p) => {
      await p.top().locator('[data-order-card]').first().getByRole('button', { name: '订单取消' }).click();
      await p.page.getByRole('dialog', { name: '取消订单' }).getByText('确定取消该订单吗？').waitFor();
    },
  },
  {
    name: 'order detail: item deliveries and longer receipt dialog',
    address: 'pages/order/info?info_id=3',
    account: 'personal',
    mainPath: '/api/torder/getInfo',
    // Acts on the first item, not on the whole order. The comma and question mark in the expected
    // text are the narrow ASCII ones and must stay as they are to match.
    open: async (p) => {
      await p.top().locator('[data-order-item]').first().getByRole('button', { name: '延长收货' }).click();
      await p.page.getByRole('dialog', { name: '延长收货' }).getByText('确认后将提交延长收货申请,确认操作?').waitFor();
    },
  },
  { name: 'parcel track', address: 'pages/order/wuliu?wuliu_id=101', account: 'personal', mainPath: '/api/order/getWuliu1' },
  { name: 'merchant delivery track (5,000 points)', address: 'pages/order/shWuliu?shWuliuId=201', account: 'personal', mainPath: '/api/torder/getShWuliu' },
  { name: 'after-sales: new request', address: 'pages/order/after?order_id=5&item_id=8&after_id=0', account: 'personal', mainPath: '/api/order/getItemInfo1' },
  {
    name: 'after-sales: type picker',
    address: 'pages/order/after?order_id=5&item_id=8&after_id=0',
    account: 'personal',
    mainPath: '/api/order/getItemInfo1',
    // Waits for the picker's column inside the sheet, so that the state includes the wheel and not
    // just an empty sheet sliding in.
    open: async (p) => {
      await p.top().getByText('请选择售后类型').click();
      await p.page.getByRole('dialog', { name: '售后类型' }).locator('.van-picker-column').waitFor();
    },
  },
  { name: 'after-sales: under review', address: 'pages/order/after?order_id=1&item_id=1&after_id=1', account: 'personal', mainPath: '/api/order/getItemInfo1' },
  { name: 'after-sales: accepted return, waybill form', address: 'pages/order/after?order_id=1&item_id=2&after_id=2', account: 'personal', mainPath: '/api/order/getItemInfo1' },
  { name: 'after-sales: refused', address: 'pages/order/after?order_id=2&item_id=4&after_id=4', account: 'personal', mainPath: '/api/order/getItemInfo1' },
  { name: 'after-sales list', address: 'pages/order/afterList', account: 'personal', mainPath: '/api/order/getAfterList' },
  { name: 'order invoice', address: 'pages/order/invoice?order_id=9&invoice_id=3', account: 'store', mainPath: '/api/invoice/getItemInvoices' },
  {
    name: 'order invoice: e-mail dialog with the latest sending',
    address: 'pages/order/invoice?order_id=9&invoice_id=3',
    account: 'store',
    mainPath: '/api/invoice/getItemInvoices',
    // The e-mail entry sits in the actions menu, which has to be opened first. Waiting for the
    // heading of the previous sending makes sure that the record is part of the state.
    open: async (p) => {
      await p.top().getByRole('button', { name: '发票操作' }).click();
      await p.top().getByRole('button', { name: '发送到邮箱' }).click();
      await p.page.getByRole('dialog', { name: '接收邮箱' }).getByText('前次发送记录').waitFor();
    },
  },
  {
    name: 'order invoice: title picker',
    address: 'pages/order/invoice?order_id=9&invoice_id=3',
    account: 'store',
    mainPath: '/api/invoice/getItemInvoices',
    // Reached through the same actions menu as the e-mail dialog. The confirm text marks the sheet
    // as drawn, and no other title is chosen.
    open: async (p) => {
      await p.top().getByRole('button', { name: '发票操作' }).click();
      await p.top().getByRole('button', { name: '发票换开' }).click();
      await p.page.getByRole('dialog', { name: '发票选择' }).getByText('确认选择').waitFor();
    },
  },
  // -- mine and invoices
  { name: 'invoice menu', address: 'pages/invoice/invoice', account: 'personal' },
  { name: 'invoice title list', address: 'pages/invoice/list', account: 'personal', mainPath: '/api/invoice/getList' },
  { name: 'invoice title edit', address: 'pages/invoice/details?info_id=1', account: 'personal', mainPath: '/api/invoice/getInfo' },
  { name: 'invoice title add', address: 'pages/invoice/details?info_id=0', account: 'personal' },
  { name: 'Mine tab, logged out', address: 'pages/my/my', account: null, mainPath: '/api/user/getUserInfo' },
  { name: 'Mine tab', address: 'pages/my/my', account: 'store', mainPath: '/api/user/getUserInfo' },
  { name: 'batch invoicing', address: 'pages/invoice/batch', account: 'personal', mainPath: '/api/invoice/getOrders' },
  { name: 'invoice sending', address: 'pages/invoice/download', account: 'personal', mainPath: '/api/invoice/getInvoiceKai' },
  {
    name: 'invoice sending: e-mail dialog',
    address: 'pages/invoice/download',
    account: 'personal',
    mainPath: '/api/invoice/getInvoiceKai',
    // No order is ticked before the tap: the dialog is wanted only as a picture of itself, and
    // nothing is submitted from it.
    open: async (p) => {
      await p.top().getByRole('button', { name: '批量下载' }).click();
      await p.page.getByRole('dialog', { name: '接收邮箱' }).getByPlaceholder('请输入电子邮箱地址').waitFor();
    },
  },
  { name: 'purchase bills', address: 'pages/buyer/index', account: 'personal', mainPath: '/api/buyer/getDaysList' },
  {
    name: 'purchase bills: period picker',
    address: 'pages/buyer/index',
    account: 'personal',
    mainPath: '/api/buyer/getDaysList',
    // The yearly total is awaited before the period is tapped, so that the picker opens over a
    // page with its figures in place. The picker may have several columns, hence first().
    open: async (p) => {
      await p.top().getByText('本年总进货额').waitFor();
      await p.top().locator('.bills__period').click();
      await p.page.getByRole('dialog', { name: '选择账单周期' }).locator('.van-picker-column').first().waitFor();
    },
  },
  // -- history and support
  { name: 'favourites', address: 'pages/some/collect', account: 'personal', mainPath: '/api/collect/getList' },
  { name: 'footprints', address: 'pages/some/browse', account: 'personal', mainPath: '/api/browse/getList' },
  {
    name: 'footprints: management mode',
    address: 'pages/some/browse',
    account: 'personal',
    // The rows must have arrived before management mode is switched on; 全选 then shows that the
    // mode is active.
    open: async (p) => {
      await p.top().locator('.row').first().waitFor();
      await p.top().getByRole('button', { name: '管理' }).click();
      await p.top().getByText('全选').waitFor();
    },
    mainPath: '/api/browse/getList',
  },
  { name: 'feedback list', address: 'pages/opinion/list', account: 'personal', mainPath: '/api/opinion/getList' },
  { name: 'feedback: new entry', address: 'pages/opinion/info?info_id=0', account: 'personal' },
  { name: 'feedback: entry with reply and pictures', address: 'pages/opinion/info?info_id=2', account: 'personal', mainPath: '/api/opinion/getInfo' },
  { name: 'help list', address: 'pages/help/list', account: null, mainPath: '/api/help/getList' },
  { name: 'help article', address: 'pages/help/info?info_id=1', account: null, mainPath: '/api/help/getInfo' },
];

/** Puts goods (info_id, item_id) into the cart of a demo buyer. */
const cartRows = (token: string, rows: [number, number][]) => async (url: string) => {
  // The outer call fixes the buyer and the goods, and the returned function gets the service's
  // address when the row is run. The requests are awaited one by one, so the goods arrive in the
  // order in which they are listed.
  for (const [info_id, item_id] of rows) {
    // Goes straight to the service without a page. The pair [3, 5] for demo-personal becomes
    // token=demo-personal&buyNum=1&info_id=3&item_id=5. The values are inserted without escaping,
    // so a token may not hold characters such as & or +. fetch rejects only when no response
    // comes; an error status does not stop the loop.
    await fetch(url + '/api/cart/addCart', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}&buyNum=1&info_id=${info_id}&item_id=${item_id}` });
  }
};
/**
 * An answer with status 500 for one path. Only the named path is concerned, so a row can fail one
 * request while the page's other requests are answered as usual.
 */
const failing = (path: string): Override => ({ path, status: 500 });

/**
 * Further states with data the rows above do not reach (a cart with rows, an
 * open menu, lists with rows, empty lists and failures), for the accessibility
 * scan and the small-screen check.
 */
export const DATA_STATES: PageState[] = [
  { name: 'cart with rows', address: 'pages/cart/index', account: 'personal', seed: cartRows('demo-personal', [[1, 1], [3, 5], [2, 3]]), open: (p) => p.top().getByRole('checkbox', { name: /^选择 / }).first().waitFor() },
  {
    name: 'cart with rows: edit mode',
    address: 'pages/cart/index',
    account: 'store',
    seed: cartRows('demo-store', [[1, 1], [3, 5]]),
    // The same steps as in the cart row of PAGE_STATES, but the two seeded goods are there, so the
    // edit controls of real rows come into view.
    open: async (p) => {
      await p.top().getByRole('button', { name: '编辑商品' }).click();
      await p.top().getByRole('button', { name: '完成' }).waitFor();
    },
  },
  { name: 'order invoice: actions open', address: 'pages/order/invoice?order_id=9&invoice_id=3', account: 'store', open: (p) => tap(p, 'button', '发票操作').then(() => p.top().getByRole('button', { name: '发送到邮箱' }).waitFor()) },
  { name: 'order list with rows', address: 'pages/order/index', account: 'personal', open: (p) => p.top().locator('[data-order-card]').first().waitFor() },
  { name: 'after-sales list with rows', address: 'pages/order/afterList', account: 'personal', open: (p) => p.top().getByRole('tab').first().waitFor() },
  { name: 'favourites with rows', address: 'pages/some/collect', account: 'personal', open: (p) => p.top().locator('.card').first().waitFor() },
  { name: 'footprints with rows', address: 'pages/some/browse', account: 'personal', open: (p) => p.top().locator('.row').first().waitFor() },
  { name: 'favourites, empty', address: 'pages/some/collect', account: 'personalPending' },
  { name: 'order list, empty', address: 'pages/order/index', account: 'personalPending' },
  { name: 'address list, empty', address: 'pages/address/list', account: 'personalPending' },
  { name: 'goods detail, failure', address: 'pages/goods/info?good_id=2', account: 'personal', overrides: [failing('/api/goods/getInfo')], open: (p) => p.top().getByRole('button', { name: '重新加载' }).waitFor() },
  { name: 'order list, failure', address: 'pages/order/index', account: 'personal', overrides: [failing('/api/order/getList')], open: (p) => p.top().getByText(/重新加载|加载失败，点击重试/).first().waitFor() },
];

/**
 * The main actions of the pages: what the buyer does before the tap, the
 * control whose tap sends, the /api/ path it sends to, and how a success
 * shows. The fault table sends every fault of the service to each action, and
 * the tap table taps each one twice and three times.
 */
export interface PageAction {
  /** Short name printed in reports ("address edit: save"). */
  name: string;
  /**
   * Opened in a fresh document by startAction, with whatever ids the action needs already in the
   * query.
   */
  address: string;
  /**
   * startAction does not look at this: the phone it receives has to be logged in as this buyer
   * beforehand.
   */
  account: Account;
  /** Steps after the page shows and before the typing: tabs, modes, pickers. */
  prepare?: (p: Phone) => Promise<void>;
  /** What the buyer types: a field's placeholder and its value. A failure leaves them as typed. */
  typed?: Record<string, string>;
  /** Steps after the typing and before the tap: ticks, opening a dialog. */
  before?: (p: Phone) => Promise<void>;
  /** The control whose tap sends. */
  control: (p: Phone) => Locator;
  /** The /api/ path the tap sends to. */
  path: string;
  /** How a success shows: a text on the screen, or the address that opens. */
  success?: string | RegExp;
  /** What the action changes on the page as the buyer sees it (a mark): a failure leaves it, a success changes it. */
  mark?: (p: Phone) => Promise<string | null>;
  /** Taps run one after another, each with its own request (toggles). */
  serial?: boolean;
  /** The page moves on with the reply's record: a success without it is no success. */
  needsRecord?: boolean;
  /** A tap that gets no reply may have gone through: the control stays off until the page is shown again. */
  noReplyHolds?: boolean;
  /** What the service holds before the page opens (rows in the cart…), given the service's address. */
  seed?: (url: string) => Promise<void>;
  /** What the buyer does to go on after a failure (closing its alert). */
  afterFailure?: (p: Phone) => Promise<void>;
  /** How the buyer leaves the page while its request is on its way (else: back). */
  leave?: (p: Phone) => Promise<void>;
}

/**
 * A string has to equal the whole accessible name, while a regular expression decides for itself.
 * With exact matching, 删除 does not also catch a button called 删除反馈. It searches the top page only;
 * buttons of dialogs go through inDialog.
 */
const button = (p: Phone, name: string | RegExp) => p.top().getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The dialog's name may match in part, but the button's must match in full. That matters for the
 * receipt dialogs, where the confirm button is 确认 on the order detail and 确认收货 in the order list.
 */
const inDialog = (p: Phone, dialog: string, name: string) => p.page.getByRole('dialog', { name: dialog }).getByRole('button', { name, exact: true });

/** Picks an option on the picker sheet named `title` and confirms. */
async function pick(p: Phone, title: string, option: string): Promise<void> {
  // This local name hides the module's sheet helper within the function; here it is the dialog
  // itself, not a function that finds one.
  const sheet = p.page.getByRole('dialog', { name: title });
  const column = sheet.locator('.van-picker-column');
  await column.getByText(option, { exact: true }).click();
  // The wheel needs a moment to settle on the tapped option. Confirming before the option is
  // marked as selected could send the one that was selected earlier.
  await column.locator('.van-picker-column__item--selected', { hasText: option }).waitFor();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Returns only when the sheet is out of the way, because callers go on to tap the form beneath
  // it.
  await sheet.waitFor({ state: 'hidden' });
}

/**
 * Each entry describes one sending and how to see that it worked. Several of them use up what they
 * act on: order 7 is paid by one action and cancelled by another, and address 1 is edited by one
 * and deleted by another. An action therefore cannot count on its starting data if another has run
 * on the same data before it. The control is a function because its locator has to be made for the
 * phone in use.
 */
export const PAGE_ACTIONS: PageAction[] = [
  // -- accounts
  {
    name: 'login: password login',
    address: 'pages/login/login',
    account: null,
    // Runs before the typing because the password field belongs to this tab, and filling it would
    // otherwise wait for a field that is not shown.
    prepare: (p) => p.top().getByRole('tab', { name: '账号登录' }).click(),
    typed: { 请输入手机号: '13800000001', 请输入您的密码: 'demo1234' },
    // The agreement is ticked after the fields are filled and before the tap that sends.
    before: (p) => p.top().getByRole('checkbox', { name: '同意协议' }).click(),
    // The exact name keeps this to the button that reads just 登录.
    control: (p) => button(p, '登录'),
    path: '/api/user/doLogin',
    success: /^pages\/index\/index/,
  },
  {
    name: 'login: SMS code',
    address: 'pages/login/login',
    account: null,
    typed: { 请输入手机号: '13900000004' },
    // Only the phone number is typed. The tap asks for a code and stays on the login page, so
    // success is a message and not a new address.
    control: (p) => button(p, '获取验证码'),
    path: '/api/sms/sendCode',
    success: '验证码已发送',
  },
  {
    name: 'personal registration: register',
    address: 'pages/register/person',
    account: null,
    typed: { 请输入手机号: '13700000077', 请输入验证码: '123456', 请输入密码: 'secret123', 请输入姓名: '王小明' },
    // The tick is the last step before the tap. Success is the audit page opening, unlike the
    // plain registration, which is recognised by its message.
    before: (p) => p.top().getByRole('checkbox', { name: '同意协议' }).click(),
    control: (p) => button(p, '注册'),
    path: '/api/user/doPersonRegister',
    success: /^pages\/register\/audit/,
  },
  {
    name: 'plain registration: register',
    address: 'pages/login/register',
    account: null,
    typed: { 请输入手机号: '13700000066', 请输入验证码: '123456', 请输入密码: 'secret66' },
    before: (p) => p.top().getByRole('checkbox', { name: '同意协议' }).click(),
    control: (p) => button(p, '注册'),
    path: '/api/user/doRegister',
    success: '注册成功',
  },
  {
    name: 'password recovery: change',
    address: 'pages/login/forgetPwd',
    account: null,
    typed: { 请输入手机号: '13800000001', 请输入验证码: '123456', 请输入新密码: 'bake2025' },
    control: (p) => button(p, '确认修改'),
    path: '/api/user/forgetPwd',
    success: '密码修改成功，请重新登录',
  },
  {
    name: 'nickname: change',
    address: 'pages/my/nickname?nickname=李晓烘',
    account: 'personal',
    typed: { 请输入昵称: '烘焙达人' },
    // fill() replaces the content of a field, so the new nickname is sent alone even if the field
    // starts out with the one from the address.
    control: (p) => button(p, '确认修改'),
    path: '/api/user/upNickname',
    success: '昵称修改成功',
  },
  {
    name: 'password change',
    address: 'pages/my/setPass?mobile=13800000001',
    account: 'personal',
    typed: { 请输入新密码: 'bake2025', 请再次输入密码: 'bake2025', 请填写验证码: '123456' },
    // The two password fields get the same value, and each is found by its own placeholder.
    control: (p) => button(p, '保存修改'),
    path: '/api/user/resetpwd',
    success: '密码修改成功',
  },
  {
    name: 'profile: log out',
    address: 'pages/my/site',
    account: 'personal',
    // The nickname shows that the buyer's data has arrived. Logging out before that would test a
    // page that is still loading.
    before: (p) => p.top().getByText('李晓烘').waitFor(),
    control: (p) => button(p, '退出登录'),
    path: '/api/user/logout',
    success: '退出成功',
  },
  {
    name: 'profile: account cancellation',
    address: 'pages/my/site',
    account: 'personal',
    // The tap on the page only opens the dialog and sends nothing. The warning text has to be
    // visible before the dialog's button counts as the control.
    before: async (p) => {
      await p.top().getByText('点击注销用户').click();
      await p.page.getByRole('dialog', { name: '注销用户' }).getByText('请谨慎操作', { exact: false }).waitFor();
    },
    // This is the button that sends the cancellation; it exists only after the dialog has been
    // opened by the steps before.
    control: (p) => inDialog(p, '注销用户', '确定注销'),
    path: '/api/user/writeOff',
    success: '注销成功',
  },
  {
    name: 'my brands: add a brand',
    address: 'pages/my/brands',
    account: 'personal',
    // The brand is matched exactly, so a longer text that contains 总统 is not tapped by mistake.
    // Choosing it only marks it; the request goes out with the confirm button.
    before: async (p) => {
      await button(p, '添加品牌').click();
      await p.page.getByRole('dialog').getByText('总统', { exact: true }).click();
    },
    // The dialog is found by role alone, which works while just one dialog is open on the page.
    control: (p) => p.page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }),
    path: '/api/user/choiceBrand',
    success: '提交成功，请等待审核',
  },
  // -- catalogue, cart and checkout
  {
    name: 'goods detail: add to cart',
    address: 'pages/goods/info?good_id=2',
    account: 'personal',
    // The page's bar and the purchase sheet both have a 加入购物车 button. The one in the bar opens the
    // sheet, and the wait for the first choice of goods makes sure that the sheet has something to
    // add.
    before: async (p) => {
      await p.top().locator('.bar').getByRole('button', { name: '加入购物车' }).click();
      await p.page.locator('.van-popup.purchase .purchase__sku').first().waitFor();
    },
    // Scoped to the sheet, since the bar's button of the same name opens the sheet and sends
    // nothing.
    control: (p) => p.page.locator('.van-popup.purchase').getByRole('button', { name: '加入购物车' }),
    path: '/api/cart/addCart',
    success: '加入购物车成功',
  },
  {
    name: 'goods detail: favourite',
    address: 'pages/goods/info?good_id=3',
    account: 'personal',
    // The heading stands for loaded goods, so the mark is not read from a page that is still
    // empty.
    before: (p) => p.top().getByRole('heading').first().waitFor(),
    // The name matches in part, so the button is still found if its label becomes a longer one
    // containing 收藏.
    control: (p) => p.top().getByRole('button', { name: '收藏' }),
    path: '/api/collect/collecting',
    // No success text is given for this action, so succeeded() compares this mark instead. The
    // attribute is a string: a tap that works turns "false" into "true" or back, and a failed one
    // leaves it. It is null when the attribute is absent.
    mark: (p) => p.top().getByRole('button', { name: '收藏' }).getAttribute('aria-pressed'),
    serial: true,
  },
  {
    name: 'cart: delete a row',
    address: 'pages/cart/index',
    account: 'store',
    // Leaves through the tab bar instead of going back. The tab is sought on the whole page, not
    // inside the top page.
    leave: (p) => p.page.getByRole('tab', { name: '首页' }).click(),
    // Two rows are put in, so that one is left after the deletion and the cart still shows its
    // list.
    seed: async (url) => {
      for (const [info_id, item_id] of [[1, 1], [3, 5]]) {
        await fetch(url + '/api/cart/addCart', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=demo-store&buyNum=1&info_id=${info_id}&item_id=${item_id}` });
      }
    },
    // Edit mode comes first, because the delete button in the bar belongs to it. One row is then
    // ticked, so that the tap has something to delete.
    before: async (p) => {
      await button(p, '编辑商品').click();
      await p.top().getByRole('checkbox', { name: /^选择 / }).first().click();
    },
    control: (p) => p.top().locator('.bar').getByRole('button', { name: '删除' }),
    path: '/api/cart/cartDel',
    // The number of rows turned into text, since a mark is a string or null. With the two seeded
    // rows in an otherwise empty cart, deleting one changes it from "2" to "1"; a failure leaves
    // "2".
    mark: (p) => p.top().getByRole('checkbox', { name: /^选择 / }).count().then(String),
  },
  {
    name: 'order submission: create the order',
    address: 'pages/order/subOrder?buyType=1&good_id=3&sku_id=5&buyNum=2',
    account: 'personal',
    // The order needs a delivery address, so the tap waits until the chosen one is on the page.
    before: (p) => p.top().locator('.address__where').waitFor(),
    control: (p) => button(p, '确认支付'),
    path: '/api/torder/createOrderTzyh',
    success: /^pages\/order\/(orderPay|info)/,
    needsRecord: true,
    noReplyHolds: true,
    // A failure may or may not raise an alert. isVisible() answers at once without waiting, so
    // when no alert is up the step does nothing, and when one is up it is closed so that the buyer
    // can go on.
    afterFailure: async (p) => {
      const ok = p.page.getByRole('alertdialog').getByRole('button', { name: '知道了' });
      if (await ok.isVisible()) await ok.click();
    },
  },
  {
    name: 'channel payment: pay',
    address: 'pages/order/orderPay?order_id=7',
    account: 'personal',
    // The link to the order shows that the payment page has its data. Paying earlier would act on
    // a page that does not yet know its order.
    before: (p) => button(p, '查看订单详情').waitFor(),
    control: (p) => button(p, '确认支付'),
    path: '/api/order/payNow',
    // The web has no payment app: the page says so once the payment is issued.
    success: '请下载微信',
    needsRecord: true,
  },
  {
    name: 'address edit: save',
    address: 'pages/address/details?info_id=1',
    account: 'personal',
    // Done before the typing, not after it. If the saved address arrived later, it could overwrite
    // the text that has just been filled in.
    prepare: (p) => p.top().getByRole('button', { name: '删除收货地址' }).waitFor(),
    typed: { 请输入详细的收货地址: '文一西路969号' },
    control: (p) => button(p, '保存收货地址'),
    path: '/api/address/subData',
    success: '保存成功',
  },
  {
    name: 'address edit: delete',
    address: 'pages/address/details?info_id=1',
    account: 'personal',
    // The page's button only asks the question; the request waits for the answer in the dialog.
    before: async (p) => {
      await button(p, '删除收货地址').click();
      await p.page.locator('.van-dialog').getByText('确定删除该收货地址吗？').waitFor();
    },
    // Found inside the dialog and by its exact name, which keeps it apart from the page's own
    // 删除收货地址.
    control: (p) => p.page.locator('.van-dialog').getByRole('button', { name: '删除', exact: true }),
    path: '/api/address/delData',
    success: '删除成功',
  },
  // -- orders
  {
    name: 'order detail: pay',
    address: 'pages/order/info?info_id=7',
    account: 'personal',
    // Success is the cashier's title on the screen. The payment itself is not confirmed there, so
    // this action covers only the request that opens the cashier.
    control: (p) => button(p, '立即支付'),
    path: '/api/torder/doPayNow',
    success: '模拟收银台',
    needsRecord: true,
  },
  {
    name: 'order detail: cancel',
    address: 'pages/order/info?info_id=7',
    account: 'personal',
    // On the detail page the tap sends at once, without a dialog, and success leads to the home
    // page. The list asks first and shows a message instead, so the two cancel actions need
    // separate entries although they share a path.
    control: (p) => button(p, '订单取消'),
    path: '/api/order/delOrder',
    success: /^pages\/index\/index/,
  },
  {
    name: 'order detail: confirm receipt of an item',
    address: 'pages/order/info?info_id=3',
    account: 'personal',
    // Takes the button inside the first item. The one in the bar opens a dialog of the same name
    // but confirms the whole order, through another path.
    before: async (p) => {
      await p.top().locator('[data-order-item]').first().getByRole('button', { name: '确认收货' }).click();
      await p.page.getByRole('dialog', { name: '确认收货？' }).waitFor();
    },
    // Exactly 确认, as the detail page's dialog labels it.
    control: (p) => inDialog(p, '确认收货？', '确认'),
    path: '/api/order/orderItemTake',
    success: '确认收货成功',
  },
  {
    name: 'order detail: longer receipt',
    address: 'pages/order/info?info_id=3',
    account: 'personal',
    // Opens the dialog of the first item only; the request is sent by the dialog's own button.
    before: async (p) => {
      await p.top().locator('[data-order-item]').first().getByRole('button', { name: '延长收货' }).click();
      await p.page.getByRole('dialog', { name: '延长收货' }).waitFor();
    },
    control: (p) => inDialog(p, '延长收货', '确认'),
    path: '/api/order/lengthen',
    success: '延长收货申请已提交',
  },
  {
    name: 'order detail: confirm receipt of the order',
    address: 'pages/order/info?info_id=3',
    account: 'personal',
    // Here the bar's button is meant, for the order as a whole. The dialog has the same name as
    // that of a single item, so the path is what tells the two actions apart.
    before: async (p) => {
      await p.top().locator('.bar').getByRole('button', { name: '确认收货' }).click();
      await p.page.getByRole('dialog', { name: '确认收货？' }).waitFor();
    },
    control: (p) => inDialog(p, '确认收货？', '确认'),
    path: '/api/order/orderTake',
    success: '确认收货成功',
  },
  {
    name: 'order detail: request an invoice',
    address: 'pages/order/info?info_id=2',
    account: 'personal',
    // The option is chosen by position, not by its title, so the row does not depend on the names
    // of the buyer's invoice titles. It has to be chosen before the confirm button is tapped.
    before: async (p) => {
      await button(p, '申请发票').click();
      await p.page.getByRole('dialog', { name: '发票选择' }).getByRole('radio').last().click();
    },
    control: (p) => inDialog(p, '发票选择', '确认选择'),
    path: '/api/invoice/orderSetInvoice',
    success: '发票申请已提交',
  },
  {
    name: 'order list: cancel an order',
    address: 'pages/order/index?status=0',
    account: 'personal',
    // Works on the first order awaiting payment. The tap on the card opens a dialog, and only the
    // dialog's button sends.
    before: async (p) => {
      await p.top().locator('[data-order-card]').first().getByRole('button', { name: '订单取消' }).click();
      await p.page.getByRole('dialog', { name: '取消订单' }).waitFor();
    },
    // The dialog and its confirming button are both called 取消订单. Searching for a button inside the
    // dialog leaves no doubt which is meant.
    control: (p) => inDialog(p, '取消订单', '取消订单'),
    path: '/api/order/delOrder',
    success: '订单已取消',
  },
  {
    name: 'order list: confirm receipt',
    address: 'pages/order/index?status=2',
    account: 'personal',
    // The status in the address limits the list to orders awaiting receipt, so the first card
    // offers this button.
    before: async (p) => {
      await p.top().locator('[data-order-card]').first().getByRole('button', { name: '确认收货' }).click();
      await p.page.getByRole('dialog', { name: '确认收货？' }).waitFor();
    },
    // The list labels its confirm button 确认收货, not 确认 as on the detail page. Since inDialog
    // matches exactly, the two labels cannot be exchanged.
    control: (p) => inDialog(p, '确认收货？', '确认收货'),
    path: '/api/order/orderTake',
    success: '确认收货成功',
  },
  {
    name: 'after-sales: submit a request',
    address: 'pages/order/after?order_id=5&item_id=8&after_id=0',
    account: 'personal',
    // Both choices are made one after the other before the reason is typed. pick() returns only
    // when its sheet is hidden, so the tap on the second field is not caught by the first sheet.
    prepare: async (p) => {
      await p.top().getByText('请选择售后类型').click();
      await pick(p, '售后类型', '仅退款');
      await p.top().getByText('请选择售后原因').click();
      await pick(p, '售后原因', '不想要了');
    },
    typed: { 请输入原因描述: '买重复了' },
    control: (p) => button(p, '提交售后'),
    path: '/api/order/subAfter1',
    success: '售后申请已提交，请等待审核',
  },
  {
    name: 'after-sales: return waybill',
    address: 'pages/order/after?order_id=1&item_id=2&after_id=2',
    account: 'personal',
    typed: { 请填写退货单号: 'SF1234567890' },
    // Needs a request that has been accepted as a return, since only then does the page show the
    // waybill form. Item 2 of order 1 with after_id=2 is such a request in the demo data.
    control: (p) => button(p, '提交退货单号'),
    path: '/api/order/subReturnCode1',
    success: '退货单号已提交',
  },
  {
    name: 'order invoice: send by e-mail',
    address: 'pages/order/invoice?order_id=9&invoice_id=3',
    account: 'store',
    // The e-mail field is inside the dialog, so the dialog has to be open before the typing
    // starts; opening it in before would come too late. field() searches the whole page and
    // therefore finds it there.
    prepare: async (p) => {
      await p.top().getByRole('button', { name: '发票操作' }).click();
      await p.top().getByRole('button', { name: '发送到邮箱' }).click();
      await p.page.getByRole('dialog', { name: '接收邮箱' }).getByText('前次发送记录').waitFor();
    },
    typed: { 请输入电子邮箱地址: 'maixiang.fang@example.com' },
    control: (p) => inDialog(p, '接收邮箱', '立即提交'),
    path: '/api/invoice/sendEmail',
    success: '发票将发送至您的邮箱，请注意查收',
  },
  {
    name: 'order invoice: change the title',
    address: 'pages/order/invoice?order_id=9&invoice_id=3',
    account: 'store',
    // Nothing is typed for this action, so the menu, the sheet and the choice can all be handled
    // in the last step before the tap.
    before: async (p) => {
      await p.top().getByRole('button', { name: '发票操作' }).click();
      await p.top().getByRole('button', { name: '发票换开' }).click();
      await p.page.getByRole('dialog', { name: '发票选择' }).getByRole('radio').last().click();
    },
    control: (p) => inDialog(p, '发票选择', '确认选择'),
    path: '/api/invoice/changeOrderInvoice',
    success: '发票换开申请已提交',
  },
  // -- mine and invoices
  {
    name: 'invoice title edit: save',
    address: 'pages/invoice/details?info_id=1',
    account: 'personal',
    // The delete button tells that the saved title is loaded. As with the address, typing before
    // that could be undone when the data arrives.
    prepare: (p) => button(p, '删除发票信息').waitFor(),
    typed: { 请输入企业地址: '杭州市西湖区文三路90号' },
    control: (p) => button(p, '保存发票信息'),
    path: '/api/invoice/subData',
    success: '保存成功',
  },
  {
    name: 'invoice title edit: delete',
    address: 'pages/invoice/details?info_id=1',
    account: 'personal',
    // Waits for the other button of the loaded form, so that the deletion concerns a title that is
    // already on the page.
    prepare: (p) => button(p, '保存发票信息').waitFor(),
    // Unlike the deletion of an address, this tap sends straight away, so no dialog has to be
    // opened first.
    control: (p) => button(p, '删除发票信息'),
    path: '/api/invoice/delData',
    success: '删除成功',
  },
  {
    name: 'batch invoicing: apply',
    address: 'pages/invoice/batch',
    account: 'personal',
    before: async (p) => {
      // An order card's own tick (the first tick on the page may be "全选" while the cards load).
      const tick = p.top().getByRole('checkbox', { name: /^选择订单 / }).first();
      // A click toggles the tick, so an order that is already ticked must be left alone or it
      // would be taken out again. getAttribute waits for the card to appear. Exactly one order
      // should end up ticked, since the expected message speaks of 1.
      if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
      // Applying for the ticked orders opens the sheet of invoice titles. The request goes out
      // only when a title is chosen and confirmed there.
      await button(p, '批量申请').click();
      await p.page.getByRole('dialog', { name: '发票选择' }).getByRole('radio').last().click();
    },
    control: (p) => inDialog(p, '发票选择', '确认选择'),
    path: '/api/invoice/subBatchOrders',
    success: /已提交1个订单的开票申请/,
  },
  {
    name: 'invoice sending: send by e-mail',
    address: 'pages/invoice/download',
    account: 'store',
    // An order is ticked first, because the e-mail is about the chosen orders. All of this belongs
    // before the typing, as the address field appears only with the dialog.
    prepare: async (p) => {
      await p.top().getByRole('checkbox', { name: /^选择订单 / }).first().click();
      await button(p, '批量下载').click();
      await p.page.getByRole('dialog', { name: '接收邮箱' }).getByPlaceholder('请输入电子邮箱地址').waitFor();
    },
    typed: { 请输入电子邮箱地址: 'finance@xiaohong.example.com' },
    // The same dialog name and button as for a single order's invoices, but the request goes to
    // the batch path.
    control: (p) => inDialog(p, '接收邮箱', '立即提交'),
    path: '/api/invoice/batchSendEmail',
    success: '发票将发送至您的邮箱，请注意查收',
  },
  // -- history and support
  {
    name: 'footprints: delete',
    address: 'pages/some/browse',
    account: 'personal',
    // The order is fixed: the rows load, management mode adds the ticks, and then the first tick
    // within the first day is set. Without a tick there would be nothing to delete.
    before: async (p) => {
      await p.top().locator('.row').first().waitFor();
      await button(p, '管理').click();
      await p.top().locator('section.day').first().getByRole('checkbox').first().click();
    },
    // This name has to match exactly and on the top page; the button acts on what was ticked
    // before.
    control: (p) => button(p, '删除'),
    path: '/api/browse/delGoods',
    success: '删除成功',
  },
  {
    name: 'feedback: send',
    address: 'pages/opinion/info?info_id=0',
    account: 'personal',
    typed: { 请输入主题描述: '黄油缺货', 请输入意见内容: '希望尽快补货' },
    // Both fields are filled by the typing step, so the tap needs no further preparation.
    control: (p) => button(p, '提交反馈'),
    path: '/api/opinion/subInfo',
    success: '提交成功',
  },
  {
    name: 'feedback: delete an entry',
    address: 'pages/opinion/info?info_id=3',
    account: 'personal',
    // Uses entry 3, so entry 2, which PAGE_STATES shows with its reply and pictures, is not the
    // one that goes away. The tap sends at once, without a question.
    control: (p) => button(p, '删除反馈'),
    path: '/api/opinion/delData',
    success: '删除成功',
  },
];

/**
 * Searches the whole page, because some fields are in dialogs outside the top page. Hidden fields
 * with the same placeholder are passed over, and the exact match keeps longer placeholders out.
 */
export const field = (p: Phone, placeholder: string) => p.page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();

/** Opens the action's page and does what the buyer does up to the tap. */
export async function startAction(p: Phone, action: PageAction): Promise<void> {
  // The app's addresses live in the hash, and a change of hash alone does not reload a document.
  // Going through a blank page forces a full start, so nothing typed or opened in an earlier run
  // is left.
  await p.page.goto('about:blank');
  // The caller has to have done the rest before this: logging in the action's account and running
  // its seed are not part of this function.
  await p.open(action.address);
  // The three steps have a fixed order: prepare makes the fields reachable, the typing fills them,
  // and before does what must come last. The control itself is left untapped for the caller.
  await action.prepare?.(p);
  // The fields are filled one at a time in the order in which the action lists them. An action
  // without typed goes through no rounds.
  for (const [placeholder, value] of Object.entries(action.typed ?? {})) await field(p, placeholder).fill(value);
  await action.before?.(p);
}

/** Whether the action's success shows. */
export async function succeeded(p: Phone, action: PageAction, markBefore: string | null): Promise<boolean> {
  // A regular expression is tried on the address first, and each check here looks just once
  // without waiting. A caller that expects a success after a request has to ask repeatedly.
  if (action.success instanceof RegExp) {
    if (action.success.test(await p.hashPath())) return true;
    // The leading ^ marks an expression meant for the address only: /^pages\/index\/index/ is not
    // looked for as text. One without it, such as /已提交1个订单的开票申请/, is also sought among the visible
    // texts.
    if (!action.success.source.startsWith('^')) return (await p.page.getByText(action.success).filter({ visible: true }).count()) > 0;
    return false;
  }
  // The whole text has to match, so 密码修改成功 is not satisfied by 密码修改成功，请重新登录. Hidden text does not
  // count.
  if (typeof action.success === 'string') return (await p.page.getByText(action.success, { exact: true }).filter({ visible: true }).count()) > 0;
  // Used only when no success is given. markBefore must have been read by the same mark function
  // before the tap: "2" before and "1" now counts as a success, "2" and "2" does not.
  if (action.mark) return (await action.mark(p)) !== markBefore;
  // An action with neither success nor mark has nothing to look for and counts as successful.
  // needsRecord plays no part in this answer.
  return true;
}

