// The latest sending of invoices by e-mail, as the order invoice page and the
// invoice sending page show it.
import { num, text } from '@/common/format';
import type { InvoiceSendRecord } from '@/common/api/types';

/** "未发送", "发送中", "发送成功", or "发送失败，" with the reason. */
export function sendResultText(record: Partial<InvoiceSendRecord>): string {
  const s = text(record.status).trim();
  if (s === '0') return '未发送';
  if (s === '1') return '发送中';
  if (s === '2') return '发送成功';
  return '发送失败，' + text(record.error);
}

/** A record worth showing: one with an id above 0. */
export function hasSendRecord(record: Partial<InvoiceSendRecord> | null | undefined): record is Partial<InvoiceSendRecord> {
  return !!record && num(record.id) > 0;
}

/** The record of a reply's data; anything else reads as none. */
export function sendRecordOf(data: unknown): Partial<InvoiceSendRecord> {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<InvoiceSendRecord>) : { id: 0 };
}
