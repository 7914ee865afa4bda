// The shop's service speaks China time: every date and time it writes into a
// text (order times, order numbers, bill periods, footprint days) is read in
// Asia/Shanghai, whatever zone the host runs in. China keeps UTC+8 all year.
const OFFSET_MS = 8 * 3600 * 1000;

export interface ChinaDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The calendar date and clock time in China of an instant in milliseconds. */
export function chinaDate(ms: number): ChinaDate {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  };
}
