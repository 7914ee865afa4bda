// Invoices for several orders at once: the orders offered for invoicing and
// their application under one title; the orders with invoices and their
// sending to one e-mail address, with the record of the latest sending.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { Id, InvoiceOrderCard, InvoiceSendRecord } from './types';

export function invoiceBatchApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    /** Orders that may still be invoiced; `isAll` 1 while "全选" is ticked. */
    getOrders: (page: number, limit: number, isAll: 0 | 1) =>
      s.post<InvoiceOrderCard[] | null>('/api/invoice/getOrders', { page, limit, token: token(), isAll }),
    /** Applies for the invoices of the orders (ids joined by ",") under one title. */
    subBatchOrders: (orderIds: string, invoice_id: Id) => s.post('/api/invoice/subBatchOrders', { token: token(), orderIds, invoice_id }),
    /** Orders whose invoices can be sent. */
    getInvoiceKai: (page: number, limit: number, isAll: 0 | 1) =>
      s.post<InvoiceOrderCard[] | null>('/api/invoice/getInvoiceKai', { page, limit, token: token(), isAll }),
    getLastBatchSend: () => s.post<Partial<InvoiceSendRecord> | null>('/api/invoice/getLastBatchSend', { token: token() }),
    /** Sends the invoices of the orders (ids joined by ",") to one address, as typed. */
    batchSendEmail: (email: string, orderIds: string) => s.post('/api/invoice/batchSendEmail', { email, token: token(), orderIds }),
  };
}
