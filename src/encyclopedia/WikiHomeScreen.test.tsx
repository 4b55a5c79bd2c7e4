// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { LessonCatalog } from './pure/lessonCatalog';
import { WikiHomeScreen } from './WikiHomeScreen';

afterEach(cleanup);

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function openHome() {
  const router = createMemoryRouter(
    [
      { path: '/wiki', element: <WikiHomeScreen /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/wiki'] },
  );
  render(<RouterProvider router={router} />);
  return { user: userEvent.setup() };
}

describe('WikiHomeScreen', () => {
  it.each([
    ['the fan', () => screen.getByRole('button', { name: '浏览全部牌面' })],
    ['the suit strip', () => screen.getByText('圣杯').closest('button')!],
    ['the search entry', () => screen.getByRole('button', { name: /搜索一张牌/ })],
  ])('opens the card index from %s', async (_, target) => {
    const { user } = openHome();
    await user.click(target());
    expect(screen.getByTestId('where')).toHaveTextContent('/wiki/cards');
  });

  it('lists every lesson with its position and opens it', async () => {
    const { user } = openHome();
    expect(screen.getByText(`入门教学 · ${LessonCatalog.length} 篇`)).toBeInTheDocument();
    const first = LessonCatalog[0];
    await user.click(screen.getByRole('button', { name: new RegExp(`01.*${first.title}`) }));
    expect(screen.getByTestId('where')).toHaveTextContent(`/wiki/learn/${first.id}`);
  });

  it('opens the lesson list from 全部', async () => {
    const { user } = openHome();
    await user.click(screen.getByRole('button', { name: '全部 ›' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/wiki/learn');
  });
});
