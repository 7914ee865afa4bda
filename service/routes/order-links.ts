// What orders read from the address book and the invoice titles: one
// buyer's address by id, the default (else first) address, and whether an
// invoice title is the buyer's.
import type { Db } from '../db';

/** An address as orders read it (the service names the province `provice`). */
export interface AddressRow {
  id: number;
  user_id: number;
  consignee: string;
  mobile: string;
  provice: string;
  city: string;
  area: string;
  address: string;
  is_default: number;
}

function rowsOf<T>(d: Db, key: string): T[] {
  const rows = (d as unknown as Record<string, unknown>)[key];
  return Array.isArray(rows) ? (rows as T[]) : [];
}

function addressesOf(d: Db, userId: number): AddressRow[] {
  return rowsOf<AddressRow>(d, 'addresses').filter((a) => Number(a.user_id) === userId);
}

export function addressById(d: Db, userId: number, id: number): AddressRow | null {
  if (!id) return null;
  return addressesOf(d, userId).find((a) => Number(a.id) === id) ?? null;
}

export function defaultAddress(d: Db, userId: number): AddressRow | null {
  const mine = addressesOf(d, userId);
  return mine.find((a) => Number(a.is_default) === 1) ?? mine[0] ?? null;
}

export function hasInvoiceTitle(d: Db, userId: number, id: number): boolean {
  return rowsOf<{ id: number; user_id: number }>(d, 'invoiceTitles').some((t) => Number(t.id) === id && Number(t.user_id) === userId);
}
