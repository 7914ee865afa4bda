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

// ---- amounts --------------------------------------------------------------
// Amounts are exact decimals: `units` × 10^-`scale`, held as big integers so
// that no size or number of decimals turns into binary rounding or an
// exponent ("1e+22"). What is shown is integer cents, rounded once, half up.

export interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function decimalOfText(t: string): Decimal | null {
  const m = DECIMAL.exec(t);
  if (!m) return null;
  const whole = m[2] ?? '';
  const frac = m[3] ?? '';
  if (whole === '' && frac === '') return null;
  let units = BigInt((whole || '0') + frac);
  let scale = frac.length - Number(m[4] ?? 0);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: m[1] === '-' ? -units : units, scale };
}

/**
 * An amount the service sent (a price), or null when it is not a finite,
 * non-negative plain decimal: "12,50", "１２", "￥12", "-1", "1e3", "" and
 * anything not a number or text are not amounts.
 */
export function serviceAmount(v: unknown): Decimal | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? decimalOfText(String(v)) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return /^\d+(\.\d+)?$/.test(t) ? decimalOfText(t) : null;
}

/** A count the service sent (a quantity): a whole number of at least 0, else null. */
export function serviceCount(v: unknown): bigint | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? BigInt(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return /^\d+$/.test(t) ? BigInt(t) : null;
}

/** An exact decimal in cents, rounded half away from zero. */
export function toCents(d: Decimal): bigint {
  if (d.scale <= 2) return d.units * 10n ** BigInt(2 - d.scale);
  const div = 10n ** BigInt(d.scale - 2);
  const neg = d.units < 0n;
  const a = neg ? -d.units : d.units;
  let q = a / div;
  if ((a % div) * 2n >= div) q += 1n;
  return neg ? -q : q;
}

/** The sum of exact decimals, exact. */
export function sumDecimals(list: readonly Decimal[]): Decimal {
  const scale = list.reduce((m, d) => Math.max(m, d.scale), 0);
  let units = 0n;
  for (const d of list) units += d.units * 10n ** BigInt(scale - d.scale);
  return { units, scale };
}

/** Cents as the two texts the amount display draws: whole part and two decimals, never an exponent. */
export function centsParts(cents: bigint | number): [string, string] {
  const c = typeof cents === 'bigint' ? cents : BigInt(Math.round(Number.isFinite(cents) ? cents : 0));
  const neg = c < 0n;
  const a = neg ? -c : c;
  return [(neg ? '-' : '') + String(a / 100n), String(a % 100n).padStart(2, '0')];
}

/** Cents as one text with exactly two decimals: 123456 gives "1234.56". */
export function centsText(cents: bigint | number): string {
  return centsParts(cents).join('.');
}

/** Splits an amount computed by the client into the two texts the amount display draws. */
export function splitAmount(v: number): [string, string] {
  const d = Number.isFinite(v) ? decimalOfText(String(v)) : null;
  return centsParts(d ? toCents(d) : 0n);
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
