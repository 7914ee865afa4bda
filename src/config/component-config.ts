// The update configuration: how the version record is fetched and how the
// update dialog looks.
import type { PlatformName } from '@/platform/types';
import type { AppVersion } from '@/common/api/types';
import { parseReply } from '@/common/server';

export interface InstalledVersion {
  versionCode: number;
  versionName: string;
}

export type GetServerNo = (installed: InstalledVersion, setupPage: boolean | undefined, next?: (data: AppVersion) => void) => Promise<void>;

export type PlainFetch = (url: string) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * Fetches the version record through the plain HTTP channel (no hooks, no
 * Authorization, no token) and passes `data` on only for HTTP 200.
 */
export function makeGetServerNo(deps: { host: string; platform: () => PlatformName; fetch: PlainFetch; timeoutMs?: number }): GetServerNo {
  return async (installed, setupPage = false, next) => {
    const query = [
      `version=${encodeURIComponent(installed.versionCode)}`,
      `versionName=${encodeURIComponent(installed.versionName)}`,
      `setupPage=${encodeURIComponent(String(setupPage))}`,
      `type=${deps.platform() === 'android' ? 1101 : 1102}`,
    ].join('&');
    try {
      const res = await withTimeout(deps.fetch(`${deps.host}/api/index/getAppVersion?${query}`), deps.timeoutMs ?? 60000);
      if (res.status !== 200) return;
      const reply = parseReply(await res.text());
      if (reply && next) next(reply.data as AppVersion);
    } catch {
      /* the check ends silently */
    }
  };
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timeout')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export interface ComponentConfig {
  getServerNo: GetServerNo;
  /** Theme colour of the update dialog, hex digits without "#". */
  appUpdateColor: string;
  /** Picture shown in the update dialog. */
  appUpdateIcon: string;
}

export function makeComponentConfig(getServerNo: GetServerNo): ComponentConfig {
  return { getServerNo, appUpdateColor: 'f00', appUpdateIcon: '/static/images/other/ic_ar.png' };
}
