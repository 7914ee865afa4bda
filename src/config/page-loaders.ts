// The page components, loaded on first use; one chunk per page group.
import { defineAsyncComponent, type Component } from 'vue';
import groups from 'virtual:page-groups';
import { findPage } from './pages';

const cache = new Map<string, Component>();

export function pageComponent(path: string): Component | null {
  const hit = cache.get(path);
  if (hit) return hit;
  if (!findPage(path)) return null;
  const [, group = '', name = ''] = path.split('/');
  const loadGroup = groups[group];
  const comp = defineAsyncComponent(async () => {
    const mod = loadGroup ? await loadGroup() : {};
    return mod[name] ?? (await import('@/components/PlaceholderPage.vue')).default;
  });
  cache.set(path, comp);
  return comp;
}
