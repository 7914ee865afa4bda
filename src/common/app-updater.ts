// Looks for a newer version at launch and offers it.
import type { AppVersion } from './api/types';
import { num, text } from './format';
import type { ComponentConfig, InstalledVersion } from '@/config/component-config';

export interface UpdateOffer {
  versionName: string;
  content: string;
  url: string;
  force: boolean;
  color: string;
  icon: string;
}

/** The download address of an offer: only an http: or https: address opens; anything else gives none. */
export function updateUrl(v: unknown): string {
  const raw = text(v).trim();
  try {
    const u = new URL(raw);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

/** Runs the check; `offer` is called only when the record names a newer version code. */
export function checkForUpdate(config: ComponentConfig, installed: InstalledVersion, offer: (o: UpdateOffer) => void): Promise<void> {
  return config.getServerNo(installed, false, (data: AppVersion) => {
    if (!data || typeof data !== 'object') return;
    if (num(data.version) <= installed.versionCode) return;
    offer({
      versionName: text(data.versionName),
      content: text(data.content),
      url: updateUrl(data.url),
      force: num(data.force) === 1,
      color: '#' + config.appUpdateColor,
      icon: config.appUpdateIcon,
    });
  });
}
