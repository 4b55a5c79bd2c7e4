// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailtoHref, openExternal } from './externalLinks';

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

  it('refuses anything that is not an http address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternal('javascript:alert(1)');
    openExternal('/privacy');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('mailtoHref', () => {
  it('writes a mail link to the address, keeping it from adding headers', () => {
    expect(mailtoHref('hello@example.test')).toBe('mailto:hello@example.test');
    expect(mailtoHref('a@b.test?bcc=c@d.test')).toBe('mailto:a@b.test%3Fbcc=c@d.test');
  });
});
