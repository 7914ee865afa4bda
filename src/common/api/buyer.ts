// The buyer's purchase bills: the periods on offer, a period's total and its rows.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { BillPeriod, BillRow, BillTotal } from './types';

/** 0 yearly bills, 1 monthly bills. */
export type BillView = 0 | 1;

export function buyerApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    /** The period tree of a view; it carries no token. */
    getDaysList: (type: BillView) => s.post<BillPeriod[] | null>('/api/buyer/getDaysList', { type }),
    /** The rows of a period, asked for by its value. */
    getDataList: (type: BillView, dayVal: string) => s.post<BillRow[] | null>('/api/buyer/getDataList', { type, token: token(), dayVal }),
    /** The total of a period, asked for by its shown text. */
    getAllMoney: (type: BillView, days: string) => s.post<Partial<BillTotal> | null>('/api/buyer/getAllMoney', { type, days, token: token() }),
  };
}
