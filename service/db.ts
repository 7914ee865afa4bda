// The stand-in service's state: in memory, seeded the same way at every start.
import { Accounts } from './accounts';
import { createContent, type Content } from './seed/content';
import { createCatalogue, type Catalogue } from './seed/catalogue';
import { Favourites, seedFavourites } from './routes/collect';
import { createStores, type Stores } from './seed/stores';
import { seedFootprints, type Footprint } from './seed/footprints';
import { seedOpinions, type Opinion } from './seed/opinions';
import { createHelp, type HelpArticle } from './seed/help';

export type { User, Shop } from './accounts';

/** A row of a buyer's cart. */
export interface CartRow { user_id: number; goods_id: number; sku_id: number; quantity: number }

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
}

export function createDb(): Db {
  const accounts = new Accounts();
  return {
    accounts,
    stores: createStores(accounts),
    content: createContent(),
    uploads: new Map(),
    catalogue: createCatalogue(),
    cart: [],
    collect: seedFavourites(new Favourites(), accounts),
    footprints: seedFootprints(accounts, Date.now()),
    opinions: seedOpinions(accounts),
    help: createHelp(),
  };
}
