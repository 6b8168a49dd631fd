// Headers every reply carries, and the content policies of the two kinds of page.

/**
 * The web app runs its own scripts only. react-native-web writes styles into the document, so
 * inline styles are allowed; pictures and API requests go to this server or to the configured
 * public address that the start-up reply hands out.
 */
export function appPagePolicy(publicUrl: string | null): string {
  const hosts = publicUrl ? ` ${publicUrl}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${hosts}`,
    `connect-src 'self'${hosts}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The download page is static HTML with its own style sheet and a link to the package. */
export const downloadPagePolicy =
  "default-src 'self'; style-src 'unsafe-inline'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

export const everyReplyHeaders = {
  'x-content-type-options': 'nosniff',
  // A reply that is not a page loads nothing and may not be framed; the pages set their own.
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  // For browsers that predate frame-ancestors.
  'x-frame-options': 'DENY',
} as const;
