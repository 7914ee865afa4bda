// The invoice menu ("发票管理"): three pictures from the file host, each
// leading to one of the invoice pages. The pictures carry the captions.
import { definePage } from '@/common/page';
import { fileHost } from '@/config/settings';

export interface MenuPicture {
  src: string;
  /** The caption drawn in the picture, for those who cannot see it. */
  alt: string;
  page: string;
}

export function menuPictures(host = fileHost()): MenuPicture[] {
  return [
    { src: host + '/other/fptt.png', alt: '发票抬头', page: '/pages/invoice/list' },
    { src: host + '/other/plkp.png', alt: '批量开票', page: '/pages/invoice/batch' },
    { src: host + '/other/xzfp.png', alt: '开票下载', page: '/pages/invoice/download' },
  ];
}

export const invoiceMenuPage = definePage((ctx) => ({
  state: { pictures: menuPictures() },
  open(p: MenuPicture) {
    ctx.nav.open(p.page);
  },
}));
