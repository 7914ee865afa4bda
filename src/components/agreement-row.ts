// The agreement consent row of the login and registration pages: a switch,
// "您已阅读并同意" and the titles of the user agreement and the privacy policy
// as links to the agreement page.
//
// A page with the row keeps three fields in its state (`AgreementFields`) and
// loads the titles once, on load, with `loadAgreementTitles(ctx, state)`.
// The titles are the service's; a missing or empty title, or a list that does
// not come, links the agreement under its plain name, so that the buyer can
// always read what the switch agrees to.
import { FALLBACK_LINKS, agreementUrl, loadAgreementLinks } from '@/common/agreements';
import type { AppContext } from '@/common/page';

export interface AgreementFields {
  /** The agreement switch: the buyer has read and agreed. */
  checkbox: boolean;
  /** Title of the user agreement (first entry of the list), its plain name when missing. */
  userDeal: string;
  /** Title of the privacy policy (second entry of the list), its plain name when missing. */
  privacyDeal: string;
}

/** The message shown when an action needs the agreement switch on. */
export const AGREE_FIRST = '请先阅读并同意协议';

/** Loads the two agreement titles into the page's state; without the list, the plain names. */
export async function loadAgreementTitles(ctx: Pick<AppContext, 'api'>, state: AgreementFields): Promise<void> {
  const links = (await loadAgreementLinks(ctx)) ?? FALLBACK_LINKS;
  state.userDeal = links.user;
  state.privacyDeal = links.privacy;
}

/** The address the row opens for an agreement: 0 user agreement, 1 privacy policy. */
export function agreementLink(type: 0 | 1): string {
  return agreementUrl(type);
}
