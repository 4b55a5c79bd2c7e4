import { contentSecurityPolicy, inlineScriptHashes } from '../../server/http/securityHeaders.ts';

/**
 * The built page with a Content-Security-Policy of its own: in the shell no service sends the
 * header, so the page carries it in a meta tag, allowing its own inline start-up scripts and
 * calls to the service's origin. The shell's bridge script is added ahead of the tag at run time.
 */
export function pageWithPolicy(html: string, serviceOrigin: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) return html;
  const origin = serviceOrigin.trim().replace(/\/+$/, '');
  const policy = contentSecurityPolicy(inlineScriptHashes(html), {
    connectOrigins: origin ? [origin] : [],
    isMeta: true,
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}
