// One typed function per service path, grouped by domain. Pages call these and
// never build addresses or fields themselves. Functions that act for the buyer
// read the token from the store right before the call.
import type { ServerClient } from '../server';
import type { LocalStore } from '../store';
import { authApi } from './auth';
import { brandApi } from './brand';
import { cartApi } from './cart';
import { orderApi } from './order';
import { catalogueApi } from './catalogue';
import { contentApi } from './content';
import { goodsApi } from './goods';
import { goodsDetailApi } from './goods-detail';
import { profileApi } from './profile';
import { shopApi } from './shop';
import { addressApi } from './address';
import { invoiceTitleApi } from './invoice-title';
import { userApi } from './user';
import { historyApi } from './history';
import { opinionApi } from './opinion';
import { helpApi } from './help';
import { orderListApi } from './order-list';
import { logisticsApi } from './logistics';
import { afterSalesApi } from './after-sales';
import { orderInvoiceApi } from './order-invoice';
import { invoiceBatchApi } from './invoice-batch';
import { buyerApi } from './buyer';

export function createApi(server: ServerClient, store: LocalStore) {
  return {
    content: contentApi(server),
    auth: authApi(server),
    brand: brandApi(server, store),
    user: userApi(server, store),
    goods: goodsApi(server, store),
    goodsDetail: goodsDetailApi(server, store),
    catalogue: catalogueApi(server, store),
    cart: cartApi(server, store),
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

export type Api = ReturnType<typeof createApi>;
