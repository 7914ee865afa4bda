// The page components, loaded on first use; one chunk per page group. Every
// page but the home page loads the service domains the home page does not ask
// and starts the toolkit's accessibility fixes beside its own code.
import { defineAsyncComponent, type Component } from 'vue';
import { loadApi } from '@/common/api';
import groups from 'virtual:page-groups';
import { ENTRY_PAGE, findPage } from './pages';

const cache = new Map<string, Component>();

export function pageComponent(path: string): Component | null {
  const hit = cache.get(path);
  if (hit) return hit;
  if (!findPage(path)) return null;
  const [, group = '', name = ''] = path.split('/');
  const loadGroup = groups[group];
  const comp = defineAsyncComponent(async () => {
    const later = path !== ENTRY_PAGE;
    const [mod = {}] = await Promise.all([loadGroup?.(), later && loadApi(), later && import('@/components/a11y-start').then((m) => m.startToolkitA11y())]);
    return mod[name] ?? (await import('@/components/PlaceholderPage.vue')).default;
  });
  cache.set(path, comp);
  return comp;
}
