// Which picture addresses an `img` may load. An address from the service is
// used only when it is http: or https:, or relative (to the service or file
// host the page came from); anything else (javascript:, data:, blob:, file:,
// another scheme, nothing) draws the placeholder picture. blob: and data:
// pictures are allowed only for the buyer's own previews, which the app made.
// The start-up script uses the same check before it preloads a picture, so
// keep this module small and free of other imports.

/** A neutral grey picture drawn in place of a missing or refused one. */
export const PICTURE_PLACEHOLDER =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 4 4'%3E%3Crect width='4' height='4' fill='%23eeeeee'/%3E%3C/svg%3E";

// Any base of the right kind: relative addresses stay relative in the page.
const BASE = 'https://service.invalid/';

function schemeOf(address: string): string {
  try {
    // Parsed as the browser would: tabs, new lines and outer spaces dropped.
    return new URL(address, BASE).protocol;
  } catch {
    return '';
  }
}

/** The service's picture address when an `img` may load it, else ''. */
export function servicePicture(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return '';
  const address = String(v).trim();
  if (address === '') return '';
  const scheme = schemeOf(address);
  return scheme === 'http:' || scheme === 'https:' ? address : '';
}

/** What an `img` of a service picture loads: the address, or `fallback` (the placeholder). */
export function pictureSrc(v: unknown, fallback: string = PICTURE_PLACEHOLDER): string {
  return servicePicture(v) || fallback;
}

/** A preview of the buyer's own picture (a blob: or data:image address the app made), or a service address. */
export function ownPictureSrc(v: unknown): string {
  const address = typeof v === 'string' ? v.trim() : '';
  const scheme = schemeOf(address);
  if (scheme === 'blob:' || (scheme === 'data:' && /^data:image\//i.test(address))) return address;
  return pictureSrc(v);
}
