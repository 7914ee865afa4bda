// The page states that the accessibility scan and the fault table visit: one
// row per page (and per popup or sheet that can be opened on it). A page joins
// both checks by adding its row to its group's section below.
import type { Phone } from './harness';

/** The device store of a logged-in demo buyer, exactly as a real login leaves it. */
export const ACCOUNTS = {
  personal: { has_read_privacy: true, userToken: 'demo-personal', identity: 1, isShop: 1 },
  store: { has_read_privacy: true, userToken: 'demo-store', identity: 2, isShop: 2 },
} as const;

export type Account = keyof typeof ACCOUNTS | null;

export interface PageState {
  /** Short name printed in reports ("goods detail", "cart: edit mode"). */
  name: string;
  /** The page address opened at start ("pages/goods/info?good_id=1"). */
  address: string;
  /** The demo buyer logged in, or null for a logged-out start. */
  account: Account;
  /** Steps after the page shows: open a popup or sheet, switch a mode. */
  open?: (p: Phone) => Promise<void>;
  /** The /api/ path of the page's first load, for the fault table (none where the page loads nothing). */
  mainPath?: string;
}

export const PAGE_STATES: PageState[] = [
  // -- frame and content
  { name: 'about page', address: 'pages/about/index', account: null, mainPath: '/api/index/getSite' },
  { name: 'agreement page', address: 'pages/about/deal?type=0', account: null, mainPath: '/api/deal/getInfo' },
  { name: 'banner article', address: 'pages/index/richText?data_id=1', account: null, mainPath: '/api/banner/getDetails' },
  // -- catalogue
  { name: 'home', address: 'pages/index/index', account: 'personal', mainPath: '/api/goods/getList' },
  { name: 'categories', address: 'pages/classify/index', account: 'personal', mainPath: '/api/classify/getFirstList' },
  { name: 'goods list', address: 'pages/goods/list?first_id=1', account: 'personal', mainPath: '/api/goods/getList' },
  { name: 'search results', address: 'pages/goods/list?searchKey=黄油', account: null, mainPath: '/api/goods/getList' },
  { name: 'goods detail', address: 'pages/goods/info?good_id=1', account: 'personal', mainPath: '/api/goods/getInfo' },
  // -- accounts
  { name: 'identity choice', address: 'pages/login/identity', account: null, mainPath: '/api/index/getSetting' },
  { name: 'login', address: 'pages/login/login', account: null, mainPath: '/api/deal/getDeal' },
  { name: 'quick login', address: 'pages/login/login1', account: null, mainPath: '/api/index/getSite' },
  { name: 'plain registration', address: 'pages/login/register', account: null, mainPath: '/api/deal/getDeal' },
  { name: 'personal registration', address: 'pages/register/person', account: null, mainPath: '/api/deal/getDeal' },
  { name: 'store registration', address: 'pages/register/shop', account: null, mainPath: '/api/deal/getDeal' },
  { name: 'account audit', address: 'pages/register/audit', account: 'personal', mainPath: '/api/user/personAudit' },
  { name: 'store profile', address: 'pages/shop/info', account: 'store', mainPath: '/api/shop/getInfo' },
  { name: 'store brands', address: 'pages/shop/brands', account: 'store', mainPath: '/api/shop/getBrands' },
  { name: 'my brands', address: 'pages/my/brands', account: 'personal', mainPath: '/api/user/getBrands' },
  { name: 'profile', address: 'pages/my/site', account: 'personal', mainPath: '/api/user/getUserSite' },
  // -- cart and checkout
  { name: 'cart, empty', address: 'pages/cart/index', account: 'personal', mainPath: '/api/cart/getList' },
  {
    name: 'cart: edit mode',
    address: 'pages/cart/index',
    account: 'store',
    mainPath: '/api/cart/getList',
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
    open: async (p) => {
      await p.top().getByRole('button', { name: '立即支付' }).click();
      await p.page.getByRole('dialog', { name: '模拟收银台' }).getByRole('button', { name: '确认支付' }).waitFor();
    },
  },
  { name: 'order list', address: 'pages/order/index', account: 'personal', mainPath: '/api/order/getList' },
  { name: 'order list: awaiting receipt', address: 'pages/order/index?status=2', account: 'personal', mainPath: '/api/order/getList' },
  {
    name: 'order list: receipt dialog',
    address: 'pages/order/index?status=2',
    account: 'personal',
    mainPath: '/api/order/getList',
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
