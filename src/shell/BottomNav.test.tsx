// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  browserAnimations,
  memoryAnimations,
  setElementAnimations,
  type MemoryAnimations,
} from '../platform/elementAnimation';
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

describe('BottomNav motion', () => {
  let animations: MemoryAnimations;
  beforeEach(() => {
    animations = memoryAnimations();
    setElementAnimations(animations);
  });
  afterEach(() => setElementAnimations(browserAnimations));

  const pill = () => bar()!.querySelector('span[aria-hidden="true"]') as HTMLElement;
  const playedOn = (element: Element | null) =>
    animations.played.filter((played) => played.element === element);

  it('is simply there at the start, then moves its pill by spring from the tab it left', async () => {
    const router = openAt('/');
    expect(animations.played).toEqual([]);
    expect(pill().style.transform).toBe('translateX(0%)');

    await act(() => router.navigate('/history'));
    expect(pill().style.transform).toBe('translateX(300%)');
    const [move] = playedOn(pill());
    expect(move.keyframes).toEqual([
      { transform: 'translateX(0%)' },
      { transform: 'translateX(300%)' },
    ]);
    expect(move.timing.easing).toMatch(/^linear\(0, /);

    // Pressed again mid-way, it carries on from where it is drawn.
    await act(() => router.navigate('/profile'));
    expect(playedOn(pill())[1].keyframes[0]).toEqual({ transform: 'translateX(300%)' });
    expect(playedOn(pill())[0].stopped).toBe(true);
  });

  it('under reduced motion the pill jumps and the bar only fades', async () => {
    installMemoryStore({ tarot_settings_v1: JSON.stringify({ reduceMotion: true }) });
    const router = openAt('/');
    await act(() => router.navigate('/spreads'));
    expect(pill().style.transform).toBe('translateX(100%)');
    expect(playedOn(pill())).toEqual([]);

    const nav = bar();
    await act(() => router.navigate('/settings'));
    const [fade] = playedOn(nav);
    expect(fade.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    expect(fade.timing.durationMs).toBe(120);
  });

  it('slides out, leaving only once its exit has played, and slides back in', async () => {
    const router = openAt('/history');
    const nav = bar();
    await act(() => router.navigate('/history/draw_1'));
    expect(bar()).toBe(nav);
    const [exit] = playedOn(nav);
    expect(exit.keyframes.at(-1)).toEqual({ opacity: 0, transform: 'translateY(28px)' });
    expect(exit.timing).toMatchObject({ durationMs: 420, holdsEnd: true });
    await act(async () => animations.finishAll());
    expect(bar()).toBeNull();

    await act(() => router.navigate('/profile'));
    const [enter] = playedOn(bar());
    expect(enter.keyframes[0]).toEqual({ opacity: 0, transform: 'translateY(28px)' });
    expect(tab('我的')).toHaveAttribute('aria-current', 'page');
  });
});
