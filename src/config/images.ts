// Addresses of the app's own pictures under static/images/, by their path
// ("static/images/tabBar/index.png", with or without a leading "/").
const files = import.meta.glob('../static/images/**/*.{png,svg,jpg,gif}', { eager: true, query: '?no-inline', import: 'default' }) as Record<string, string>;

const byPath = new Map<string, string>();
for (const [k, url] of Object.entries(files)) byPath.set(k.replace(/^\.\.\//, ''), url);

export function staticImage(path: string): string {
  const key = path.replace(/^\//, '');
  return byPath.get(key) ?? key;
}
