// Draws a demo cashier session in its own layer over the app.
import { createApp } from 'vue';
import DemoCashier from './DemoCashier.vue';
import type { DemoCashierSession } from './demo-cashier';

export function mountDemoCashier(session: DemoCashierSession): () => void {
  const host = document.createElement('div');
  host.className = 'demo-cashier-host';
  document.body.appendChild(host);
  const app = createApp(DemoCashier, { session });
  app.mount(host);
  return () => {
    app.unmount();
    host.remove();
  };
}
