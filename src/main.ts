// Start-up: the service client with its hooks, the shared context, the app,
// the entry page in tab 0, then the update check at launch. The toast and
// the dialogs load with their first use, so the first screen does not wait
// for them; requests the start-up script of index.html has already sent are
// taken over by the service client when they are the same requests.
import { createApp as createVueApp } from 'vue';
import AppView from './App.vue';
import './styles.css';
import { createApp } from './common/app-context';
import { browserDriver } from './common/store';
import { fetchTransport } from './common/server';
import { handOverTransport } from './common/early-requests';
import type { Dialogs } from './common/page';
import type { ToastFn } from './common/toast';
import { onPageError } from './common/navigator';
import { createOverlays } from './common/overlays';
import { createWebPlatform } from './platform/web';
import type { Cashier } from './platform/types';
import { Settings } from './config/settings';
import { bindBrowserHistory, openInitial } from './config/history';
import { bindAppReturn } from './platform/app-return';
import { lateImport } from './common/late-import';

const overlays = createOverlays();
const platform = createWebPlatform();

// Calls made before the module is in run in the order they were made.
const ui = () => import('./components/vant-ui');
const toast: ToastFn = (message, icon, durationMs) => {
  void ui().then((m) => m.vantToast(message, icon, durationMs));
};
const dialogs: Dialogs = {
  modal: (opts) => ui().then((m) => m.vantDialogs(overlays).modal(opts)),
  actionSheet: (items, opts) => ui().then((m) => m.vantDialogs(overlays).actionSheet(items, opts)),
  loading: (message) => void ui().then((m) => m.vantDialogs(overlays).loading(message)),
  hideLoading: () => void ui().then((m) => m.vantDialogs(overlays).hideLoading()),
};

const app = createApp({
  host: Settings.serviceHost,
  transport: handOverTransport(fetchTransport(), window.__qvEarly),
  storage: browserDriver(),
  platform,
  toast,
  dialogs,
  permissionNotice: async (id) => {
    overlays.permission.id = id;
    overlays.permission.show = true;
    try {
      return await platform.permissions.request(id);
    } finally {
      overlays.permission.show = false;
    }
  },
});

// Back from another app or a native screen, the top page is shown again.
const appReturn = bindAppReturn(app.nav);
// Only the demo build has a cashier: a simulated one, over the stand-in service,
// whose code loads when a payment first starts. A build with QV_DEMO=0 leaves
// the simulation out entirely.
if (import.meta.env.QV_DEMO !== '0' && Settings.demo) {
  let demo: Promise<Cashier> | null = null;
  platform.cashier = {
    pay: async (options) => {
      demo ??= import('./platform/demo-cashier-install').then((m) => m.demoCashier(app.ctx, appReturn));
      return (await demo).pay(options);
    },
  };
}

// A fault in page code must never blank the screen; the buyer sees the page as it was.
onPageError((e) => console.error(e));
window.addEventListener('unhandledrejection', (ev) => {
  console.error(ev.reason);
  ev.preventDefault();
});

const back = () => {
  if (app.nav.backPress() === 'quit') window.history.back();
};

const vue = createVueApp(AppView, { app, overlays, onBack: back });
vue.config.errorHandler = (e) => console.error(e);

openInitial(app.nav, window.location.hash);
bindBrowserHistory(app.nav);
// The goods covers the start-up script found load while the first screen is drawn.
window.__qvPictures?.open();
vue.mount('#app');

const launch = document.getElementById('launch');
if (launch) {
  app.nav.onAttach(() => requestAnimationFrame(() => launch.remove()));
}

// The update check at launch, a second after the first screen has loaded (or
// after 3 s at the latest): its code and its request do not compete with it.
let updateChecked = false;
const updateCheck = () => {
  if (updateChecked) return;
  updateChecked = true;
  void lateImport(() => import('./config/update-check')).then((m) => m?.runUpdateCheck(platform, (offer) => (overlays.update = offer)));
};
// The service worker that keeps the app's files for offline starts, once the
// first screen has loaded (built app only: the dev server has none).
const registerWorker = () => {
  if (import.meta.env.PROD && 'serviceWorker' in navigator) void navigator.serviceWorker.register('./sw.js').catch(() => undefined);
};
if (document.readyState === 'complete') {
  setTimeout(updateCheck, 1000);
  registerWorker();
} else {
  window.addEventListener('load', () => {
    setTimeout(updateCheck, 1000);
    registerWorker();
  }, { once: true });
}
setTimeout(updateCheck, 3000);
