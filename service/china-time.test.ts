// The service's texts read China time whatever zone the host runs in: one
// instant gives the same texts on a host in UTC, in New York or in Shanghai.
import { afterEach, describe, expect, it } from 'vitest';
import { timeText } from './orders';
import { dayText } from './routes/browse';

const HOST_ZONES = ['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'];
const hostZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = hostZone;
});

describe.each(HOST_ZONES)('on a host in %s', (zone) => {
  it('writes order times and footprint days in China time', () => {
    process.env.TZ = zone;
    // 2026-01-05 17:37:07 UTC is 01:37:07 on the 6th in China.
    const at = Date.UTC(2026, 0, 5, 17, 37, 7);
    expect(timeText(at / 1000)).toBe('2026年01月06日 01:37:07');
    // Midnight in China falls at 16:00 UTC: the evening before reads "昨天".
    const now = Date.UTC(2026, 0, 6, 1, 0);
    expect([Date.UTC(2026, 0, 5, 16, 30), Date.UTC(2026, 0, 5, 15, 30), Date.UTC(2026, 0, 4, 15, 30), Date.UTC(2025, 11, 30, 16, 1)].map((t) => dayText(t, now))).toEqual([
      '今天',
      '昨天',
      '1月4日',
      '2025年12月31日',
    ]);
  });
});
