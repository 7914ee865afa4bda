// The about page: the shop's logo and name, the agreements, the service phone.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { text } from '@/common/format';

/** The service phone line: none when the service sent no number (no empty "客服电话："). */
export function serviceLine(service: string): string {
  const phone = service.trim();
  return phone ? '客服电话：' + phone : '';
}

export const aboutPage = definePage((ctx) => {
  const state = reactive({ name: '', logo: '', service: '', windowHeight: 0 });
  return {
    state,
    async onLoad() {
      ctx.frame.setBarColors('#000000', '#ffffff');
      state.windowHeight = ctx.platform.device.windowHeight;
      const r = await ctx.api.content.getSite();
      if (!r) return;
      const d: Partial<Record<keyof typeof state, unknown>> = r.data ?? {};
      state.name = text(d.name);
      state.logo = text(d.logo);
      state.service = text(d.service);
    },
    openDeal(type: 0 | 1) {
      ctx.nav.open('deal?type=' + type);
    },
  };
});
