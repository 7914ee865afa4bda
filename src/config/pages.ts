// The fixed table of the app's pages. The first entry is the entry page.

export interface PageEntry {
  /** "pages/<group>/<name>", the page's identity for navigation. */
  path: string;
  /** Navigation title; an empty title stays empty unless the page sets one. */
  title: string;
  /** One of the four tab-bar pages. */
  tab?: boolean;
  /** A back press leaves the app instead of closing the page. */
  quit?: boolean;
  /** The page can be pulled down to refresh. */
  pull?: boolean;
  /** Override of the navigation bar's background colour. */
  bar?: string;
}

/**
 * Spread into the four tab rows, so that being a tab and leaving the app on back are set together.
 */
const tabPage = { tab: true, quit: true } as const;

/**
 * Paths must be unique, since the lookup map keeps only the last row of a repeated one; titles may
 * repeat. Each path has exactly three segments without a leading "/": the page loader splits
 * "pages/order/orderPay" into group "order" and component name "orderPay". A page without a row
 * here cannot be opened from an address, because pageFromHash returns null for it.
 */
export const PageRegistry: readonly PageEntry[] = [
  { path: 'pages/index/index', title: 'Quorvel', ...tabPage, pull: true, bar: '#ffffff' },
  { path: 'pages/classify/index', title: '分类', ...tabPage },
  { path: 'pages/cart/index', title: '购物车', ...tabPage },
  { path: 'pages/my/my', title: '我的', ...tabPage },
  { path: 'pages/goods/list', title: '商品列表' },
  { path: 'pages/goods/search', title: '商品搜索' },
  { path: 'pages/goods/info', title: '商品详情' },
  { path: 'pages/order/subOrder', title: '订单提交' },
  { path: 'pages/address/list', title: '收货地址' },
  { path: 'pages/address/details', title: '收货地址' },
  { path: 'pages/order/orderPay', title: '订单支付' },
  { path: 'pages/some/collect', title: '收藏夹' },
  { path: 'pages/some/browse', title: '浏览足迹' },
  { path: 'pages/opinion/list', title: '意见与反馈' },
  { path: 'pages/opinion/info', title: '意见与反馈' },
  { path: 'pages/help/list', title: '帮助中心' },
  { path: 'pages/help/info', title: '帮助中心' },
  { path: 'pages/about/index', title: '' },
  { path: 'pages/about/deal', title: '' },
  { path: 'pages/buyer/index', title: '采购账单' },
  { path: 'pages/my/site', title: '个人资料' },
  { path: 'pages/login/identity', title: '登录身份' },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/login/login1', title: '登录' },
  { path: 'pages/login/forgetPwd', title: '忘记密码' },
  { path: 'pages/login/register', title: '注册' },
  { path: 'pages/register/person', title: '注册' },
  { path: 'pages/register/shop', title: '注册' },
  { path: 'pages/register/audit', title: '审核' },
  { path: 'pages/my/nickname', title: '修改昵称' },
  { path: 'pages/my/setPass', title: '设置密码' },
  { path: 'pages/order/index', title: '订单列表' },
  { path: 'pages/order/info', title: '订单详情', pull: true },
  { path: 'pages/order/wuliu', title: '查看物流' },
  { path: 'pages/shop/info', title: '' },
  { path: 'pages/index/richText', title: '' },
  { path: 'pages/index/webview', title: '' },
  { path: 'pages/order/after', title: '申请售后' },
  { path: 'pages/my/service', title: '客服服务' },
  { path: 'pages/order/afterList', title: '售后列表' },
  { path: 'pages/shop/brands', title: '门店品牌' },
  { path: 'pages/my/brands', title: '我的品牌' },
  { path: 'pages/index/text', title: '我的品牌' },
  { path: 'pages/invoice/invoice', title: '发票管理' },
  { path: 'pages/invoice/list', title: '发票管理' },
  { path: 'pages/invoice/details', title: '发票信息' },
  { path: 'pages/order/invoice', title: '发票信息' },
  { path: 'pages/invoice/batch', title: '批量开票' },
  { path: 'pages/invoice/download', title: '开票下载' },
  { path: 'pages/order/shWuliu', title: '配送轨迹' },
];

/**
 * Written out separately from the first row, so both must change together. It has to stay a tab
 * page, as openInitial reaches it through switchTab, and the page loader compares against it to
 * skip the extra loading on the home page.
 */
export const ENTRY_PAGE = 'pages/index/index';

const byPath = new Map(PageRegistry.map((p) => [p.path, p]));

/**
 * Matches the exact path only: "pages/goods/info" is found, while "/pages/goods/info" or a path
 * with a query gives undefined. Callers strip these parts first, as pageFromHash does.
 */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path);
}

/** Window defaults for every page unless its entry overrides them. */
export const WindowDefaults = {
  barTextStyle: 'black' as 'black' | 'white',
  barBackground: '#F8F8F8',
  pageBackground: '#F8F8F8',
  title: 'Quorvel',
};

export interface TabItem {
  path: string;
  text: string;
  /**
   * Same form as the keys staticImage looks up, a path starting at "static/images/".
   */
  icon: string;
  selectedIcon: string;
}

/**
 * The items repeat the paths of the rows marked as tabs in PageRegistry, in the same order;
 * nothing links the two lists, so a tab added to one must be added to the other. The label is
 * independent of the page title: the home tab reads "首页" while its page is titled "Quorvel".
 */
export const TabBar = {
  color: '#666666',
  selectedColor: '#D8230C',
  background: '#FFFFFF',
  borderTop: 'rgba(0,0,0,0.4)',
  height: '50px',
  items: [
    { path: 'pages/index/index', text: '首页', icon: 'static/images/tabBar/index.png', selectedIcon: 'static/images/tabBar/index-red.png' },
    { path: 'pages/classify/index', text: '分类', icon: 'static/images/tabBar/classify.png', selectedIcon: 'static/images/tabBar/classify-red.png' },
    { path: 'pages/cart/index', text: '购物车', icon: 'static/images/tabBar/cart.png', selectedIcon: 'static/images/tabBar/cart-red.png' },
    { path: 'pages/my/my', text: '我的', icon: 'static/images/tabBar/my.png', selectedIcon: 'static/images/tabBar/my-red.png' },
  ] as readonly TabItem[],
};

/**
 * The update check sends both version fields as the installed version, here version=350 and
 * versionName=3.5.0, so a release has to change them together. networkTimeout is in milliseconds:
 * 60000 lets the version request run for one minute before it is given up.
 */
export const AppSettings = {
  name: 'Quorvel',
  versionName: '3.5.0',
  versionCode: 350,
  language: 'zh-Hans',
  networkTimeout: 60000,
};
