// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppVersion, ContactEmail } from '../shell/pure/buildSettings';
import { mailtoHref, memoryLinks, setExternalLinks } from '../platform/externalLinks';
import { PrivacySections } from './content/privacySections';
import { LegalSectionView } from './LegalSectionView';
import { PrivacyScreen } from './PrivacyScreen';
import { TermsScreen } from './TermsScreen';

const links = memoryLinks();
setExternalLinks(links);

afterEach(cleanup);

function openAt(...entries: string[]) {
  const router = createMemoryRouter(
    [
      { path: '/profile', element: <p>我的</p> },
      { path: '/privacy', element: <PrivacyScreen /> },
      { path: '/terms', element: <TermsScreen /> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('LegalSectionView', () => {
  it.each([
    ['only bullets', { title: '一、甲', bullets: ['第一条。', '第二条。'] }, ['H2', 'UL']],
    [
      'a lead and bullets',
      { title: '二、乙', paragraphs: ['导语：'], bullets: ['一条。'] },
      ['H2', 'P', 'UL'],
    ],
    ['paragraphs only', { title: '三、丙', paragraphs: ['一段。', '两段。'] }, ['H2', 'P', 'P']],
  ])('shows a section of %s in order', (_, section, tags) => {
    const { container } = render(<LegalSectionView section={section} />);
    const children = [...container.querySelector('section')!.children].map((el) => el.tagName);
    expect(children).toEqual(tags);
  });
});

describe('PrivacyScreen and TermsScreen', () => {
  it('shows the title, the meta line with the app version and every section', () => {
    openAt('/privacy');
    expect(screen.getByText('隐私政策')).toBeInTheDocument();
    expect(
      screen.getByText(`最后更新：2027-01-04 · 当前应用版本：v${AppVersion}`),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      PrivacySections.map((section) => section.title),
    );
  });

  it('returns to the privacy page, not the profile, after opening the terms from it', async () => {
    const router = openAt('/profile', '/privacy');
    await userEvent.click(screen.getByRole('link', { name: '查看服务条款 ›' }));
    expect(router.state.location.pathname).toBe('/terms');
    expect(screen.getByText('服务条款')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(router.state.location.pathname).toBe('/privacy');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(router.state.location.pathname).toBe('/profile');
  });

  it('opens a new mail to the contact address from either page', async () => {
    openAt('/terms');
    const footer = screen.getByRole('contentinfo');
    expect(within(footer).getByRole('link', { name: '查看隐私政策 ›' })).toBeInTheDocument();
    await userEvent.click(within(footer).getByRole('link', { name: '联系我们 ›' }));
    expect(links.opened).toEqual([mailtoHref(ContactEmail)]);
  });
});
