// The agreement list that the login, registration and store pages show as links.
import { text } from './format';
import type { AppContext } from './page';

export interface AgreementLinks {
  /** Title of the user agreement (type 0); its plain name when missing. */
  user: string;
  /** Title of the privacy agreement (type 1); its plain name when missing. */
  privacy: string;
}

/** The links shown while the list could not be loaded, so the agreements stay readable before agreeing. */
export const FALLBACK_LINKS: AgreementLinks = { user: '用户协议', privacy: '隐私协议' };

/** The two titles; null when the list did not come (no reply, or no list in it). */
export async function loadAgreementLinks(ctx: Pick<AppContext, 'api'>): Promise<AgreementLinks | null> {
  const r = await ctx.api.content.getDeal();
  if (!r || !Array.isArray(r.data)) return null;
  const list: unknown[] = r.data;
  // A missing, null or empty title keeps its link under the plain name: the
  // buyer never agrees to an agreement that cannot be opened.
  const title = (i: number, plain: string) => {
    const e = list[i];
    return (e && typeof e === 'object' ? text((e as { title?: unknown }).title).trim() : '') || plain;
  };
  return { user: title(0, FALLBACK_LINKS.user), privacy: title(1, FALLBACK_LINKS.privacy) };
}

export function agreementUrl(type: 0 | 1 | string): string {
  return '/pages/about/deal?type=' + type;
}
