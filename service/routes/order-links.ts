// What orders read from the address book and the invoice titles: one
// buyer's address by id, the default (else first) address, and whether an
// invoice title is the buyer's.
import type { Db } from '../db';
import type { StoredAddress } from './address';

export type AddressRow = StoredAddress;

export function addressById(d: Db, userId: number, id: number): AddressRow | null {
  if (!id) return null;
  return d.addresses.find((a) => a.user_id === userId && a.id === id) ?? null;
}

export function defaultAddress(d: Db, userId: number): AddressRow | null {
  const mine = d.addresses.filter((a) => a.user_id === userId);
  return mine.find((a) => a.is_default === 1) ?? mine[0] ?? null;
}

export function hasInvoiceTitle(d: Db, userId: number, id: number): boolean {
  return d.invoiceTitles.some((t) => t.id === id && t.user_id === userId);
}
