// The home page's first requests, sent by the start-up script of index.html
// while the app's code loads: the same calls, with the same fields read from
// the store, that the home page makes when it is first shown (store check,
// banners, settings, hot categories, promotional picture and, unless the iOS
// privacy notice holds them back, the first page of goods). The pictures the
// first screen shows (the first banner, the first goods row's covers) are
// asked for as soon as their addresses are known.
import { ServerClient, type Transport } from './server';
import { authorizationHook } from './hooks';
import { StoreKeys, type LocalStore } from './store';
import { catalogueApi } from './api/catalogue';
import { goodsApi } from './api/goods';
import { userApi } from './api/user';
import { rowsOf } from './pager';
import { text } from './format';
import type { BannerRecord, GoodsRow } from './api/types';
import type { PlatformName } from '@/platform/types';
import { AppSettings } from '@/config/pages';

const HOME_PATH = 'pages/index/index';

/** The address starts the app on the home page (no page named, or the home page itself). */
export function startsOnHome(hash: string): boolean {
  const raw = hash.replace(/^#\/?/, '');
  return raw === '' || raw.split('?')[0] === HOME_PATH;
}

function truthy(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false';
  return !!v;
}

export interface EarlyHomeParts {
  host: string;
  transport: Transport;
  store: LocalStore;
  platform: PlatformName;
  /** A picture of the first screen: the first banner (`main`), the covers of the first two goods. */
  picture?: (url: string, main: boolean) => void;
}

/** Sends the home page's first requests in the order the page sends them. */
export function sendHomeRequests(p: EarlyHomeParts): void {
  const server = new ServerClient({ host: p.host, transport: p.transport, timeoutMs: AppSettings.networkTimeout, contentType: 'application/x-www-form-urlencoded' });
  server.setRequestHook(authorizationHook(p.store));
  const catalogue = catalogueApi(server, p.store);
  const identity = p.store.getNumber(StoreKeys.identity);
  const goodsShown = p.platform !== 'ios' || truthy(p.store.get('has_read_privacy'));

  void userApi(server, p.store).checkShop();
  void catalogue.getBannerList().then((r) => {
    const img = r ? text(rowsOf<BannerRecord>(r.data)[0]?.img) : '';
    if (img) p.picture?.(img, true);
  });
  void catalogue.getSetting('instructions,service_wechat,service_mobile');
  void catalogue.getHotList();
  void catalogue.indexTan();
  if (!goodsShown) return;
  void goodsApi(server, p.store)
    .getList({ page: 1, limit: 10, hot: 1, buyType: 0, identity })
    .then((r) => {
      if (!r || String(r.code) !== '1') return;
      for (const g of rowsOf<GoodsRow>(r.data).slice(0, 2)) {
        const cover = text(g.cover);
        if (cover) p.picture?.(cover, false);
      }
    });
}
