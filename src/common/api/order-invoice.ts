// Invoices of one order: the entries per supplier, the order's title, and sending by e-mail.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { Id } from './types';
import type { OrderLine } from './order-list';

/** One supplier's share of an order's invoices. */
export interface InvoiceEntry { sname: string; statusText: string; items: OrderLine[] }

/** The latest sending of an order's invoices by e-mail; `id` 0 = none yet. */
export interface InvoiceSendRecord { id: Id; email: string; status: Id; error: string }

export function orderInvoiceApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    getItemInvoices: (order_id: Id) => s.post<InvoiceEntry[]>('/api/invoice/getItemInvoices', { token: token(), order_id }),
    changeOrderInvoice: (order_id: Id, invoice_id: Id) => s.post('/api/invoice/changeOrderInvoice', { token: token(), order_id, invoice_id }),
    getLastSend: (order_id: Id) => s.post<Partial<InvoiceSendRecord>>('/api/invoice/getLastSend', { token: token(), order_id }),
    /** `email` goes exactly as typed; `new` is always 1. */
    sendEmail: (email: string, order_id: Id) => s.post('/api/invoice/sendEmail', { email, token: token(), new: 1, order_id }),
    /** Attaches a title to an order that has none. */
    orderSetInvoice: (order_id: Id, invoice_id: Id) => s.post('/api/invoice/orderSetInvoice', { token: token(), order_id, invoice_id }),
  };
}
