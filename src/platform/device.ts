/*
 * Builds the device description from what the browser exposes: the user agent gives the platform
 * and, on Android, the API level, while the window and a short-lived element give the sizes. The
 * result is a snapshot, so a later resize does not change it. Without a browser, fixed defaults
 * are used.
 */
import type { DeviceInfo, PlatformName } from './types';

export function platformFromUserAgent(ua: string): PlatformName {
  if (ua.includes('Android')) return 'android';
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  return 'web';
}

export function androidApiLevel(ua: string): number {
  const m = /Android (\d+)(?:\.(\d+))?/.exec(ua);
  if (!m) return 0;
  // Release number to API level for the releases phones still run.
  const major = Number(m[1]);
  const minor = Number(m[2] ?? 0);
  const table: Record<number, number> = { 5: 21, 6: 23, 7: 24, 8: 26, 9: 28, 10: 29, 11: 30, 12: 31, 13: 33, 14: 34, 15: 35, 16: 36 };
  // Point releases with a level of their own are settled before the table, which knows majors
  // only: "Android 8.1" gives 27, "Android 8" 26.
  if (major === 12 && minor >= 1) return 32;
  if (major === 7 && minor >= 1) return 25;
  if (major === 8 && minor >= 1) return 27;
  return table[major] ?? (major > 16 ? 36 + (major - 16) : 0);
}

export function readDevice(): DeviceInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const platform = platformFromUserAgent(ua);
  let safeAreaBottom = 0;
  if (typeof document !== 'undefined' && document.body) {
    const probe = document.createElement('div');
    // Script cannot read env() directly, so the inset is measured as a laid-out height;
    // display:none would measure 0.
    probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom);visibility:hidden';
    document.body.appendChild(probe);
    safeAreaBottom = probe.offsetHeight;
    probe.remove();
  }
  return {
    platform,
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    safeAreaBottom,
    androidApiLevel: platform === 'android' ? androidApiLevel(ua) : 0,
  };
}
