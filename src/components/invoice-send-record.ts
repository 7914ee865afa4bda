// The latest sending of invoices by e-mail, as the order invoice page and the
// invoice sending page show it.
import { num, same, text } from '@/common/format';
import type { PageContext } from '@/common/page';
import type { ApiReply } from '@/common/server';
import type { InvoiceSendRecord } from '@/common/api/types';

/** The accepted sending's dialog closes this long after its message. */
export const CLOSE_AFTER_SEND_MS = 1300;

/** What a sending page keeps: the typed address, its dialog, and the sending under way. */
export interface EmailSendState {
  email: string;
  emailShow: boolean;
  sending: boolean;
}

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

/**
 * One sending by e-mail: busy while on its way, the service's message shown,
 * and once accepted the dialog closes and the address clears a moment later;
 * `sending` stays set until the dialog is opened anew (`reopened`), so a tap
 * on "立即提交" while the dialog closes sends nothing. No reply or a refusal
 * lets the buyer send again.
 */
export async function sendByEmail(
  ctx: Pick<PageContext, 'toast' | 'timers'>,
  state: EmailSendState,
  request: () => Promise<ApiReply | null>,
): Promise<void> {
  state.sending = true;
  const r = await request();
  if (!r) {
    state.sending = false;
    return;
  }
  ctx.toast(r.msg);
  if (!same(r.code, 1)) {
    state.sending = false;
    return;
  }
  ctx.timers.setTimeout(() => {
    state.email = '';
    state.emailShow = false;
  }, CLOSE_AFTER_SEND_MS);
}

/** The e-mail dialog opens anew: a sending done before is over. */
export function reopened(state: EmailSendState): void {
  if (!state.emailShow) state.sending = false;
}
