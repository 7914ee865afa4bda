// Shared value helpers: loose comparison of service values, amounts and times.

/** Service values compare loosely: a number and its decimal text are the same. */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  const sa = String(a).trim();
  const sb = String(b).trim();
  if (sa === sb) return true;
  if (sa === '' || sb === '') return false;
  const na = Number(sa);
  const nb = Number(sb);
  return Number.isFinite(na) && Number.isFinite(nb) && na === nb;
}

/** A service value as a number; 0 for anything that is not one. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A service value as text; '' for missing values. */
export function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return '';
  return String(v);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Seconds since the epoch in local time: 2024年01月05日 08:03:09.
 * A ready text from the service is shown as it comes; nothing gives ''.
 */
export function formatTime(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  const n = typeof v === 'number' ? v : /^\s*\d+(\.\d+)?\s*$/.test(String(v)) ? Number(v) : NaN;
  if (!Number.isFinite(n)) return String(v);
  const d = new Date(n * 1000);
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Splits an amount computed by the client into the two texts the amount display draws. */
export function splitAmount(v: number): [string, string] {
  const cents = Math.round(v * 100);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return [sign + String(Math.floor(abs / 100)), pad(abs % 100)];
}

/** Shown in place of "操作成功" when a reply says success but carries no usable record. */
export const RECORD_UNAVAILABLE = '内容暂时无法查看';

/**
 * The message of a main record that could not be used: the service's `msg`
 * for a refusal, a neutral line of ours when the reply said success (code 1)
 * but sent nothing usable, so a failure is never reported as a success.
 */
export function refusalText(r: { code?: unknown; msg?: unknown }, neutral: string = RECORD_UNAVAILABLE): string {
  return same(r.code, 1) ? neutral : text(r.msg);
}
