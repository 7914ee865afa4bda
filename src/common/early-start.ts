// The start-up script inlined in index.html: when the app opens on the home
// page, its first requests go out at once; the app takes them over. The first
// banner picture loads as soon as its address is known, the first goods
// covers once the app's code is in.
import { fetchTransport } from './server';
import { keepingTransport, pictureQueue, preloadPicture, type EarlyRequest } from './early-requests';
import { sendHomeRequests, startsOnHome } from './early-home';
import { platformFromUserAgent } from '@/platform/device';
import { servicePicture } from './picture-address';

/** Preloads a picture address of the service only when an `img` may load it. */
function preload(url: string, important = false): void {
  const safe = servicePicture(url);
  if (safe) preloadPicture(safe, important);
}

try {
  const later = (window.__qvPictures = pictureQueue((url) => preload(url)));
  if (startsOnHome(location.hash)) {
    const pool: EarlyRequest[] = (window.__qvEarly = []);
    sendHomeRequests({
      // The service host setting (empty: the app's own origin), as the app reads it.
      host: import.meta.env.QV_SERVICE_HOST || '',
      transport: keepingTransport(fetchTransport(), pool),
      read: (key) => localStorage.getItem(key),
      platform: platformFromUserAgent(navigator.userAgent),
      picture(url, main) {
        if (main) preload(url, true);
        else later.add(url);
      },
    });
  }
} catch {
  // Without the early requests the app sends its own.
}
