// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore } from '../test/fakeStore';
import { BottomNav } from './BottomNav';

function openAt(path: string) {
  const router = createMemoryRouter([{ path: '*', element: <BottomNav /> }], {
    initialEntries: [path],
  });
  render(<RouterProvider router={router} />);
  return router;
}

const bar = () => screen.queryByRole('navigation', { name: '主导航' });
const tab = (name: string) => screen.getByRole('button', { name });

afterEach(cleanup);
beforeEach(() => installMemoryStore());

describe('BottomNav', () => {
  it('shows the five tabs in order on a tab screen, the active one marked as the current page', () => {
    openAt('/wiki/cards');
    const tabs = screen.getAllByRole('button');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '牌阵', '百科', '历史', '我的']);
    expect(tabs.filter((t) => t.getAttribute('aria-current') === 'page')).toEqual([tab('百科')]);
  });

  it.each(['/wiki/learn', '/history/draw_1', '/settings', '/nowhere'])(
    'is absent on %s',
    (path) => {
      openAt(path);
      expect(bar()).toBeNull();
    },
  );

  it('leaves when a screen without the bar opens and comes back with the next tab screen', async () => {
    const router = openAt('/history');
    await act(() => router.navigate('/history/draw_1'));
    await waitFor(() => expect(bar()).toBeNull());
    await act(() => router.navigate('/profile'));
    expect(bar()).toBeInTheDocument();
    expect(tab('我的')).toHaveAttribute('aria-current', 'page');
  });

  it('opens a tab as a new entry, and the encyclopedia tab on the card index goes home', async () => {
    const router = openAt('/wiki/cards');
    await userEvent.click(tab('百科'));
    expect(router.state.location.pathname).toBe('/wiki');
    expect(router.state.historyAction).toBe('PUSH');
    await userEvent.click(tab('历史'));
    expect(router.state.location.pathname).toBe('/history');
  });

  it('does nothing for the active tab on its own path', async () => {
    const router = openAt('/');
    const before = router.state.location.key;
    await userEvent.click(tab('首页'));
    expect(router.state.location.key).toBe(before);
    expect(router.state.historyAction).toBe('POP');
  });
});
