// The stand-in service's state: in memory, seeded the same way at every start.
import { Accounts } from './accounts';
import type { PictureFormat } from './images';
import { createContent, type Content } from './seed/content';
import { createCatalogue, type Catalogue } from './seed/catalogue';
import { Favourites, seedFavourites } from './routes/collect';
import { createStores, type Stores } from './seed/stores';
import { seedFootprints, type Footprint } from './seed/footprints';
import { seedOpinions, type Opinion } from './seed/opinions';
import { createHelp, type HelpArticle } from './seed/help';
import { seedAddresses, seedInvoiceTitles } from './seed/addresses';
import type { StoredAddress } from './routes/address';
import type { StoredTitle } from './routes/invoice-title';
import { createOrderClock, seedOrders, type Order, type OrderClock } from './orders';
import { createDeliveries, seedDeliveries, type Deliveries } from './deliveries';
import { createAfterSales, seedAfterSales, type AfterSales } from './after-sales';
import { createOrderInvoices, seedOrderInvoices, type OrderInvoices } from './order-invoices';
import type { BatchSend } from './routes/invoice-batch';

export type { User, Shop } from './accounts';

/** A row of a buyer's cart. */
export interface CartRow { user_id: number; goods_id: number; sku_id: number; quantity: number; /** Given when the cart is first listed (see routes/cart.ts). */ cart_id?: number }

export interface Db {
  accounts: Accounts;
  content: Content;
  /** Uploaded pictures by "upload/<name>". */
  uploads: Map<string, { type: string; data: Buffer }>;
  /** Categories and goods. */
  catalogue: Catalogue;
  /** Every buyer's cart rows, in the order they were added. */
  cart: CartRow[];
  /** Each buyer's favourite goods. */
  collect: Favourites;
  /** Store profiles and pending phone verifications. */
  stores: Stores;
  /**
   * Footprints: buyer id -> the goods details that buyer opened ({goodsId, time},
   * time in ms since the epoch, with the footprint's own id), oldest first. A
   * goods detail query with `someType` 1 adds one; the Mine tab counts them.
   */
  footprints: Map<number, Footprint[]>;
  /** Every buyer's feedback entries, with the operator's reply where there is one. */
  opinions: Opinion[];
  /** The help centre's articles. */
  help: HelpArticle[];
  /** Every buyer's delivery addresses, one of them the default. */
  addresses: StoredAddress[];
  /** Every buyer's invoice titles. */
  invoiceTitles: StoredTitle[];
  /** Every buyer's orders, newest first (service/orders.ts). */
  orders: Order[];
  /** The order store's clock and counters. */
  orderClock: OrderClock;
  /** Parcels and merchant deliveries of order items (service/deliveries.ts). */
  deliveries: Deliveries;
  /** After-sales requests per order item (service/after-sales.ts). */
  afterSales: AfterSales;
  /** Re-issued order invoices and e-mail sendings per order (service/order-invoices.ts). */
  orderInvoices: OrderInvoices;
  /** Every buyer's sendings of invoices by e-mail for several orders, oldest first. */
  batchSends: BatchSend[];
}

export function createDb(pictures: PictureFormat = 'svg'): Db {
  const accounts = new Accounts();
  const db: Db = {
    accounts,
    stores: createStores(accounts),
    addresses: seedAddresses(accounts),
    invoiceTitles: seedInvoiceTitles(accounts),
    content: createContent(pictures),
    uploads: new Map(),
    catalogue: createCatalogue(pictures),
    cart: [],
    collect: seedFavourites(new Favourites(), accounts),
    footprints: seedFootprints(accounts, Date.now()),
    opinions: seedOpinions(accounts),
    help: createHelp(),
    orders: [],
    orderClock: createOrderClock(),
    deliveries: createDeliveries(),
    afterSales: createAfterSales(),
    orderInvoices: createOrderInvoices(),
    batchSends: [],
  };
  seedOrders(db);
  seedDeliveries(db);
  seedAfterSales(db);
  seedOrderInvoices(db);
  return db;
}
