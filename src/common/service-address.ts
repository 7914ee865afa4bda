// Addresses the service names for requests that carry the buyer's token.

function originOf(address: string): string {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

/** The service's origin: its host setting, or the app's own origin when the setting is empty. */
export function serviceOrigin(host: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  return originOf(host || appOrigin);
}

/**
 * The base address of an upload that carries the token. The address the
 * service names is used only when it is the service's own origin; anything
 * else (another host, another scheme, no address at all) gives the service
 * host itself, so the token never goes anywhere but to the service.
 */
export function uploadBase(named: string, host: string, appOrigin?: string): string {
  const own = serviceOrigin(host, appOrigin);
  const base = named.trim().replace(/\/+$/, '');
  return own && originOf(base) === own ? base : host;
}
