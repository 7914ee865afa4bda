// Start-up: the service client with its hooks, the shared context, the app,
// the entry page in tab 0, then the update check at launch.
import { createApp as createVueApp } from 'vue';
import AppView from './App.vue';
import './styles.css';
import { createApp } from './common/app-context';
import { browserDriver } from './common/store';
import { fetchTransport } from './common/server';
import { onPageError } from './common/navigator';
import { createOverlays } from './common/overlays';
import { checkForUpdate } from './common/app-updater';
import { vantDialogs, vantToast } from './components/vant-ui';
import { createWebPlatform } from './platform/web';
import { Settings } from './config/settings';
import { AppSettings } from './config/pages';
import { bindBrowserHistory, openInitial } from './config/history';
import { makeComponentConfig, makeGetServerNo } from './config/component-config';
import { bindAppReturn } from './platform/app-return';

const overlays = createOverlays();
const platform = createWebPlatform();

const app = createApp({
  host: Settings.serviceHost,
  transport: fetchTransport(),
  storage: browserDriver(),
  platform,
  toast: vantToast,
  dialogs: vantDialogs(overlays),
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
// Only the demo build has a cashier: a simulated one, over the stand-in service.
// (The first test lets a build with QV_DEMO=0 leave the simulation out entirely.)
if (import.meta.env.QV_DEMO !== '0' && Settings.demo) {
  void import('./platform/demo-cashier-install').then((m) => {
    platform.cashier = m.demoCashier(app.ctx, appReturn);
  });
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
vue.mount('#app');

const launch = document.getElementById('launch');
if (launch) {
  app.nav.onAttach(() => requestAnimationFrame(() => launch.remove()));
}

const componentConfig = makeComponentConfig(
  makeGetServerNo({ host: Settings.serviceHost, platform: () => platform.device.platform, fetch: (u) => fetch(u), timeoutMs: AppSettings.networkTimeout }),
);
void checkForUpdate(componentConfig, { versionCode: AppSettings.versionCode, versionName: AppSettings.versionName }, (offer) => {
  overlays.update = offer;
});
