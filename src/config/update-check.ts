// The update check of the launch: the version request through the plain
// HTTP channel, and the offer of a newer version.
import { checkForUpdate, type UpdateOffer } from '@/common/app-updater';
import type { Platform } from '@/platform/types';
import { Settings } from './settings';
import { AppSettings } from './pages';
import { makeComponentConfig, makeGetServerNo } from './component-config';

export function runUpdateCheck(platform: Platform, offer: (o: UpdateOffer) => void): Promise<void> {
  const componentConfig = makeComponentConfig(
    makeGetServerNo({ host: Settings.serviceHost, platform: () => platform.device.platform, fetch: (u) => fetch(u), timeoutMs: AppSettings.networkTimeout }),
  );
  return checkForUpdate(componentConfig, { versionCode: AppSettings.versionCode, versionName: AppSettings.versionName }, offer);
}
