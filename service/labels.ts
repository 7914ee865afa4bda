// Labels drawn on generated pictures, looked up from the demo data.
import type { Db } from './db';
import { catalogueLabel } from './seed/catalogue';

export function pictureLabels(_db: Db, kind: string, name: string): string | undefined {
  if (kind === 'banner') return { '1': '冬季新品上市', '2': '面粉专区', '3': '烘焙课堂', '4': '小程序商城', article: '新品推荐' }[name];
  if (kind === 'promo') return '年终特惠';
  if (kind === 'goods' || kind === 'category' || kind === 'video') return catalogueLabel(_db.catalogue, kind, name);
  return undefined;
}
