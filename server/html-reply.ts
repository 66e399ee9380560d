import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * How a page of the stand-in's own may be used by others. Every page is sent with a CSP that
 * loads nothing from elsewhere and posts forms only to this site, `nosniff` and `no-store`;
 * what differs from page to page is said here, never by adding headers at the call.
 */
export interface HtmlPolicy {
  /** Who may show the page in a frame: the app's browser build on this site, or nobody. */
  frameAncestors: "'self'" | "'none'";
  /** Whether a link on the page tells the next site where it came from. */
  referrer: 'same-origin' | 'no-referrer' | null;
}

/** The portal's pages and the contact form: the app's browser build shows them in a frame. */
export const PORTAL_PAGE: HtmlPolicy = { frameAncestors: "'self'", referrer: 'same-origin' };
export const CONTACT_PAGE: HtmlPolicy = { frameAncestors: "'self'", referrer: null };
/** The staff approval page: never framed, and it tells no other site about the approval link. */
export const STAFF_PAGE: HtmlPolicy = { frameAncestors: "'none'", referrer: 'no-referrer' };

function contentSecurityPolicy(policy: HtmlPolicy): string {
  return `default-src 'self'; style-src 'self' 'unsafe-inline'; base-uri 'none'; form-action 'self'; frame-ancestors ${policy.frameAncestors}`;
}

export function sendHtml(reply: FastifyReply, status: number, html: string, policy: HtmlPolicy): FastifyReply {
  reply.code(status).header('Content-Security-Policy', contentSecurityPolicy(policy)).header('X-Content-Type-Options', 'nosniff');
  if (policy.referrer) reply.header('Referrer-Policy', policy.referrer);
  return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html);
}

const CROSS_SITE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Request refused</title></head>
<body><h1>Request refused</h1><p>This request was started by another web site. Open the page on this site and try again.</p></body></html>`;

/**
 * Route hook for the sign-out and the form posts that change state: a browser says in
 * `Sec-Fetch-Site` when another site started the request, and such a request is refused before
 * anything happens (no cookie set or cleared). Requests without the header, as the phones and
 * older browsers send them, pass; the form tokens still guard those.
 */
export function refuseCrossSite(policy: HtmlPolicy) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    if (request.headers['sec-fetch-site'] === 'cross-site') return sendHtml(reply, 403, CROSS_SITE_PAGE, policy);
  };
}
