// The buyer's invoice titles: list, one title, save (new or changed), delete.
import type { ServerClient } from '../server';
import { recordFields } from './record-fields';
import { StoreKeys, type LocalStore } from '../store';
import type { Id, InvoiceTitle } from './types';

export function invoiceTitleApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    /** Every title of the buyer, in the service's order. */
    getList: () => s.post<InvoiceTitle[] | null>('/api/invoice/getList', { token: token() }),
    getInfo: (info_id: Id) => s.post<InvoiceTitle | null>('/api/invoice/getInfo', { token: token(), info_id }),
    /** Sends every member of the title as held, then `token`; `id` 0 adds a title. */
    subData: (title: object) => s.post('/api/invoice/subData', { ...recordFields(title), token: token() }),
    delData: (info_id: Id) => s.post('/api/invoice/delData', { token: token(), info_id }),
  };
}
