// Where the app reaches this server: a configured public address, or the request's own Host.

const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** Checks a configured public address; it must be an http(s) origin without a path. */
export function parsePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`BRIMVALE_PUBLIC_URL is not an address: ${value}`);
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  ) {
    throw new Error(`BRIMVALE_PUBLIC_URL must be http(s)://host[:port] without a path: ${value}`);
  }
  return url.origin;
}

/** The scheme a trusted proxy says the client used; anything but a plain http(s) is ignored. */
function forwardedScheme(header: string | string[] | undefined): 'http' | 'https' {
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0].trim().toLowerCase();
  return first === 'https' ? 'https' : 'http';
}

/**
 * The origin for a request, or null when its Host header is not a plain host[:port].
 * `forwardedProto` is passed only when the operator said a proxy in front sets it.
 */
export function requestOrigin(
  publicUrl: string | null,
  hostHeader: string | undefined,
  proxy: { forwardedProto?: string | string[] } = {},
): string | null {
  if (publicUrl) return publicUrl;
  if (!hostHeader || hostHeader.length > 260 || !hostPattern.test(hostHeader)) return null;
  return `${forwardedScheme(proxy.forwardedProto)}://${hostHeader}`;
}
