// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvancedLessonScreen, LessonArticleScreen } from './LessonArticleScreen';
import { LessonListScreen } from './LessonListScreen';

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

function openAt(...entries: string[]) {
  const router = createMemoryRouter(
    [
      { path: '/wiki', element: <Where /> },
      {
        path: '/wiki/learn',
        element: (
          <>
            <LessonListScreen />
            <Where />
          </>
        ),
      },
      {
        path: '/wiki/learn/:id',
        element: (
          <>
            <LessonArticleScreen />
            <Where />
          </>
        ),
      },
      {
        path: '/wiki/learn/advanced/:id',
        element: (
          <>
            <AdvancedLessonScreen />
            <Where />
          </>
        ),
      },
      { path: '/privacy', element: <Where /> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const where = () => screen.getByTestId('where').textContent;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LessonListScreen', () => {
  it('lists the six lessons numbered 01 to 06 and opens the one tapped', async () => {
    openAt('/wiki/learn');
    const rows = within(screen.getAllByRole('list')[0]).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^01塔罗从何而来/),
      expect.stringMatching(/^0278 张牌的结构/),
      expect.stringMatching(/^03一次占卜的步骤/),
      expect.stringMatching(/^04常见牌阵入门/),
      expect.stringMatching(/^05正位与逆位/),
      expect.stringMatching(/^06解读的功夫/),
    ]);
    await userEvent.click(within(rows[3]).getByRole('button'));
    expect(where()).toBe('/wiki/learn/spreads');
  });

  it('lists the three advanced lessons in a block of their own, each on its own route', async () => {
    openAt('/wiki/learn');
    const block = screen.getByRole('region', { name: '进阶' });
    const rows = within(block).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^01宫廷牌：牌里的人/),
      expect.stringMatching(/^02元素的对话/),
      expect.stringMatching(/^03数字的旅程/),
    ]);
    expect(screen.getAllByRole('list')[0]).not.toContainElement(block);
    await userEvent.click(within(rows[2]).getByRole('button'));
    expect(where()).toBe('/wiki/learn/advanced/number-journey');
    expect(screen.getByRole('heading', { level: 2, name: '数字的旅程' })).toBeInTheDocument();
  });

  it('goes back to the encyclopedia home', async () => {
    openAt('/wiki/learn');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(where()).toBe('/wiki');
  });
});

describe('LessonArticleScreen', () => {
  it('shows the lesson of the route with its references', () => {
    openAt('/wiki/learn/spreads');
    expect(screen.getByRole('heading', { level: 2, name: '常见牌阵入门' })).toBeInTheDocument();
    expect(screen.getByText('希望与恐惧：内心的期待与顾虑')).toBeInTheDocument();
    const sources = screen.getByRole('region', { name: '资料来源' });
    expect(within(sources).getByRole('heading', { name: '资料与适用范围' })).toBeInTheDocument();
    expect(within(sources).getAllByRole('link')).toHaveLength(2);
  });

  it.each(['Spreads', 'no-such-lesson'])('shows "未找到该文章。" under "文章" for %j', (id) => {
    openAt(`/wiki/learn/${id}`);
    expect(screen.getByText('未找到该文章。')).toBeInTheDocument();
    expect(screen.getByText('文章')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '资料来源' })).toBeNull();
  });

  it('shows the structure lesson table with its header row', () => {
    openAt('/wiki/learn/structure');
    const table = screen.getByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((th) => th.textContent),
    ).toEqual(['花色', '元素', '主题']);
    expect(within(table).getAllByRole('row')).toHaveLength(5);
  });

  it('always goes back to the lesson list, also when opened from the encyclopedia home', async () => {
    openAt('/wiki', '/wiki/learn/origin');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(where()).toBe('/wiki/learn');
  });

  it('opens an outside source in a new window without referrer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openAt('/wiki/learn/origin');
    const link = screen.getByRole('link', { name: /大都会艺术博物馆/ });
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await userEvent.click(link);
    expect(open).toHaveBeenCalledWith(
      'https://www.metmuseum.org/art/collection/search/697861',
      '_blank',
      'noopener,noreferrer',
    );
    expect(where()).toBe('/wiki/learn/origin');
  });

  it('follows the privacy source in place, replacing the article', async () => {
    const router = openAt('/wiki/learn', '/wiki/learn/how-to-read');
    await userEvent.click(screen.getByRole('link', { name: /澄屿隐私政策/ }));
    expect(where()).toBe('/privacy');
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/wiki/learn');
  });
});

describe('AdvancedLessonScreen', () => {
  it('shows an advanced lesson with its sources, its way back leading to the lesson list', async () => {
    openAt('/wiki/learn/advanced/elemental-dignities');
    expect(screen.getByRole('heading', { level: 2, name: '元素的对话' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '宝剑九与星币七：风遇土' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: '资料来源' })).getAllByRole('link'),
    ).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(where()).toBe('/wiki/learn');
  });

  it.each([
    '/wiki/learn/advanced/origin',
    '/wiki/learn/advanced/Court-Cards',
    '/wiki/learn/court-cards',
  ])('finds no article at %s: each list keeps its own routes', (path) => {
    openAt(path);
    expect(screen.getByText('未找到该文章。')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '文章' })).toBeInTheDocument();
  });
});
