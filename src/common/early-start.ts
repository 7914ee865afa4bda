// The start-up script inlined in index.html: when the app opens on the home
// page, its first requests go out at once; the app takes them over. The first
// banner picture loads as soon as its address is known, the first goods
// covers once the app's code is in.
import { fetchTransport } from './server';
import { LocalStore, browserDriver } from './store';
import { keepingTransport, pictureQueue, preloadPicture, type EarlyRequest } from './early-requests';
import { sendHomeRequests, startsOnHome } from './early-home';
import { platformFromUserAgent } from '@/platform/device';
import { Settings } from '@/config/settings';

try {
  const later = (window.__qvPictures = pictureQueue((url) => preloadPicture(url)));
  if (startsOnHome(location.hash)) {
    const pool: EarlyRequest[] = (window.__qvEarly = []);
    sendHomeRequests({
      host: Settings.serviceHost,
      transport: keepingTransport(fetchTransport(), pool),
      store: new LocalStore(browserDriver()),
      platform: platformFromUserAgent(navigator.userAgent),
      picture(url, main) {
        if (main) preloadPicture(url, true);
        else later.add(url);
      },
    });
  }
} catch {
  // Without the early requests the app sends its own.
}
