import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** `'sha256-…'` sources for the inline scripts of the built page, so the policy can allow them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The page's policy. `connectOrigins` are origins besides its own it may call (the native shell
 * calls the service there); a policy given in a meta tag leaves out `frame-ancestors`, which only
 * a header can carry.
 */
export function contentSecurityPolicy(
  scriptHashes: readonly string[],
  options: { readonly connectOrigins?: readonly string[]; readonly isMeta?: boolean } = {},
): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${(options.connectOrigins ?? []).join(' ')}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    ...(options.isMeta ? [] : ["frame-ancestors 'none'"]),
    "form-action 'self'",
  ].join('; ');
}

/**
 * Headers every answer carries, the streamed ones and the service's own refusals included. API
 * answers are never stored by caches: they carry accounts, tokens and journals.
 */
export function securityHeaders(isHttps: boolean, isApi: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  };
  if (isHttps) headers['Strict-Transport-Security'] = 'max-age=15552000';
  if (isApi) headers['Cache-Control'] = 'no-store';
  return headers;
}

/**
 * Sets `securityHeaders` when a request arrives, so that answers written past Fastify's reply
 * (the interpretation stream) have them too; the page's policy is sent with HTML only.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  options: { scriptHashes: () => readonly string[]; isHttps: boolean },
): void {
  let policyFor: { hashes: readonly string[]; policy: string } | undefined;
  const policy = () => {
    const hashes = options.scriptHashes();
    if (policyFor?.hashes !== hashes) policyFor = { hashes, policy: contentSecurityPolicy(hashes) };
    return policyFor.policy;
  };
  const page = securityHeaders(options.isHttps, false);
  const api = securityHeaders(options.isHttps, true);
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(request.url.startsWith('/api/') ? api : page);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', policy());
    }
    return payload;
  });
}
