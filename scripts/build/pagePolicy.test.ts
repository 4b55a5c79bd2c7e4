/*
 * Runs pageWithPolicy on a small page with one inline script and checks the meta tag it inserts,
 * then feeds the result back in to see it returned unchanged.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { pageWithPolicy } from './pagePolicy';

const script = 'document.documentElement.dataset.theme = "night";';
const html = `<!doctype html><html><head><meta charset="UTF-8" /><script>${script}</script></head><body></body></html>`;

describe("the native shell's page", () => {
  it('carries a policy allowing its own inline script and the service, once', () => {
    const page = pageWithPolicy(html, 'https://api.example.com/');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
    const hash = createHash('sha256').update(script).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(policy).toContain("connect-src 'self' https://api.example.com;");
    expect(policy).toContain("object-src 'none'");
    // Browsers ignore this directive when the policy comes from a meta tag.
    expect(policy).not.toContain('frame-ancestors');
    // A meta policy governs only what follows it in the document, so it must precede the script.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script>'));
    expect(pageWithPolicy(page, 'https://api.example.com')).toBe(page);
  });
});
