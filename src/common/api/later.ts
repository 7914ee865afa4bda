// The domains no first screen asks: their code loads with the first page of
// another group, or with a first call made before then.
import type { ServerClient } from '../server';
import type { LocalStore } from '../store';
import { authApi } from './auth';
import { brandApi } from './brand';
import { orderApi } from './order';
import { goodsDetailApi } from './goods-detail';
import { profileApi } from './profile';
import { shopApi } from './shop';
import { addressApi } from './address';
import { invoiceTitleApi } from './invoice-title';
import { historyApi } from './history';
import { opinionApi } from './opinion';
import { helpApi } from './help';
import { orderListApi } from './order-list';
import { logisticsApi } from './logistics';
import { afterSalesApi } from './after-sales';
import { orderInvoiceApi } from './order-invoice';
import { invoiceBatchApi } from './invoice-batch';
import { buyerApi } from './buyer';

/**
 * Builds all the later domains in one go, over the same client and store as the early ones.
 * `laterDomains` in `./index` calls this at the first use of a domain after the code is in and
 * keeps the result. Each key here is also the name its getter in `createApi` passes on, so a new
 * domain needs an entry in both places.
 */
export function laterApi(server: ServerClient, store: LocalStore) {
  return {
    auth: authApi(server),
    brand: brandApi(server, store),
    goodsDetail: goodsDetailApi(server, store),
    order: orderApi(server, store),
    profile: profileApi(server, store),
    shop: shopApi(server, store),
    history: historyApi(server, store),
    opinion: opinionApi(server, store),
    help: helpApi(server),
    address: addressApi(server, store),
    invoiceTitle: invoiceTitleApi(server, store),
    invoiceBatch: invoiceBatchApi(server, store),
    buyer: buyerApi(server, store),
    orderList: orderListApi(server, store),
    logistics: logisticsApi(server, store),
    afterSales: afterSalesApi(server, store),
    orderInvoice: orderInvoiceApi(server, store),
  };
}

/**
 * Derived from the returned object, so the keys `./index` may ask for follow it. That file imports
 * only this type, which is erased, and so its static imports do not pull these domains into the
 * first load.
 */
export type LaterApi = ReturnType<typeof laterApi>;
