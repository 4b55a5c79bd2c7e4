// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailtoHref, openExternal } from './externalLinks';

// Puts the real `window.open` back, so calls counted in one case don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('openExternal', () => {
  it('opens outside addresses in a new window without opener or referrer', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternal('https://www.metmuseum.org/');
    expect(open).toHaveBeenCalledWith(
      'https://www.metmuseum.org/',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    ' javascript:alert(1)',
    '/privacy',
  ])('refuses %j, which is not a web address', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternal(url);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('mailtoHref', () => {
  it('writes a mail link to the address, keeping it from adding headers', () => {
    expect(mailtoHref('hello@example.test')).toBe('mailto:hello@example.test');
    // The question mark becomes %3F, so `bcc` stays part of the address instead of starting a
    // header; `=` and `@` are left as they are.
    expect(mailtoHref('a@b.test?bcc=c@d.test')).toBe('mailto:a@b.test%3Fbcc=c@d.test');
  });
});
