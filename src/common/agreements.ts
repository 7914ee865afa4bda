// The agreement list that the login, registration and store pages show as links.
import { text } from './format';
import type { AppContext } from './page';

export interface AgreementLinks {
  /** Title of the user agreement (type 0), '' when missing. */
  user: string;
  /** Title of the privacy agreement (type 1), '' when missing. */
  privacy: string;
}

export async function loadAgreementLinks(ctx: Pick<AppContext, 'api'>): Promise<AgreementLinks | null> {
  const r = await ctx.api.content.getDeal();
  if (!r) return null;
  const list = Array.isArray(r.data) ? r.data : [];
  return { user: text(list[0]?.title), privacy: text(list[1]?.title) };
}

export function agreementUrl(type: 0 | 1 | string): string {
  return '/pages/about/deal?type=' + type;
}
