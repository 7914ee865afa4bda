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
  // -- orders
  // -- mine and invoices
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
