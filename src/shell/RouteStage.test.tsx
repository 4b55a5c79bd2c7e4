// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  browserAnimations,
  memoryAnimations,
  playAnimation,
  setElementAnimations,
  type MemoryAnimations,
} from '../platform/elementAnimation';
import { installMemoryStore } from '../test/fakeStore';
import { RouteStage } from './RouteStage';

let mounts = 0;

function Screen({ name }: { name: string }) {
  const params = useParams();
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <main>
      <h1>{name}</h1>
      <p>{params.id ?? ''}</p>
    </main>
  );
}

const routes = [
  { path: '/', element: <Screen name="home" /> },
  { path: '/history', element: <Screen name="history" /> },
  { path: '/history/:id', element: <Screen name="record" /> },
  { path: '/auth', element: <Screen name="sign-in" /> },
  { path: '/profile', element: <Screen name="profile" /> },
  {
    path: '/nickname',
    element: (
      <main>
        <h1>nickname</h1>
        <input aria-label="name" ref={(field) => field?.focus()} />
      </main>
    ),
  },
  {
    path: '/wiki',
    element: (
      <div>
        <h1>wiki</h1>
        <button type="button">search</button>
      </div>
    ),
  },
].map((route) => ({ ...route, caseSensitive: true }));

function openAt(path: string) {
  const router = createMemoryRouter([{ path: '*', element: <RouteStage routes={routes} /> }], {
    initialEntries: [path],
  });
  const view = render(<RouterProvider router={router} />);
  const stage = () => view.container.querySelector('[data-transition]');
  const go = (to: string | number, options?: { replace?: boolean; state?: unknown }) =>
    act(async () => {
      await (typeof to === 'number' ? router.navigate(to) : router.navigate(to, options));
    });
  return { router, stage, go };
}

afterEach(cleanup);

beforeEach(() => {
  installMemoryStore();
  mounts = 0;
});

describe('RouteStage', () => {
  it('shows the screen of the path with its parameters', async () => {
    openAt('/history/draw_42');
    expect(await screen.findByRole('heading', { name: 'record' })).toBeInTheDocument();
    expect(screen.getByText('draw_42')).toBeInTheDocument();
  });

  it.each(['/nowhere', '/History', '/history/a/b'])(
    'shows no screen at all on %s',
    async (path) => {
      const { stage } = openAt(path);
      await act(async () => {});
      expect(stage()).toBeNull();
      expect(screen.queryByRole('main')).toBeNull();
    },
  );

  it('brings each screen in by the kind of the navigation that opened it', async () => {
    const { stage, go } = openAt('/');
    await screen.findByRole('heading', { name: 'home' });
    const kinds = [stage()?.getAttribute('data-transition')];
    const steps: [string | number, { replace: boolean }?][] = [
      ['/history'],
      ['/history/7'],
      [-1],
      ['/auth'],
      ['/profile', { replace: true }],
    ];
    for (const step of steps) {
      await go(...step);
      kinds.push(stage()?.getAttribute('data-transition'));
    }
    expect(kinds).toEqual(['tab', 'tab', 'push', 'pop', 'push', 'push']);
  });

  it('keeps the screen when a navigation changes only the state', async () => {
    const { go } = openAt('/profile');
    await screen.findByRole('heading', { name: 'profile' });
    const before = mounts;
    await go('/profile', { state: { from: '/profile' } });
    expect(mounts).toBe(before);
    await go('/auth');
    expect(mounts).toBe(before + 1);
  });

  it('gives a screen without a main landmark the stage as one, and never a second one', async () => {
    const { go } = openAt('/');
    await screen.findByRole('heading', { name: 'home' });
    expect(screen.getAllByRole('main')).toHaveLength(1);
    await go('/wiki');
    await screen.findByRole('heading', { name: 'wiki' });
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).toContainElement(
      screen.getByRole('button', { name: 'search' }),
    );
  });

  it("moves focus to the new screen's heading on every change, but not on the first screen", async () => {
    const { go } = openAt('/');
    await screen.findByRole('heading', { name: 'home' });
    expect(document.activeElement).toBe(document.body);
    for (const [path, name] of [
      ['/history', 'history'],
      ['/wiki', 'wiki'],
      ['/', 'home'],
    ]) {
      await go(path);
      expect(document.activeElement).toBe(await screen.findByRole('heading', { name }));
    }
  });

  it('leaves the focus on a field the new screen focused as it opened', async () => {
    const { go } = openAt('/');
    await screen.findByRole('heading', { name: 'home' });
    await go('/nickname');
    const field = await screen.findByRole('textbox', { name: 'name' });
    expect(document.activeElement).toBe(field);
    await go('/history');
    expect(document.activeElement).toBe(await screen.findByRole('heading', { name: 'history' }));
  });
});

describe('RouteStage entrances', () => {
  let animations: MemoryAnimations;
  beforeEach(() => {
    animations = memoryAnimations();
    setElementAnimations(animations);
  });
  afterEach(() => setElementAnimations(browserAnimations));

  const entranceOf = (stage: Element | null) =>
    animations.played
      .filter((played) => played.element === stage && !played.stopped)
      .map(({ keyframes, timing }) => ({ from: keyframes[0], to: keyframes.at(-1), timing }));

  it.each([
    [
      'the first screen, as a tab',
      [] as string[],
      false,
      { opacity: 0, transform: 'translateY(10px)' },
      420,
    ],
    ['a tab', ['/history'], false, { opacity: 0, transform: 'translateY(10px)' }, 420],
    ['a push', ['/history', '/history/7'], false, { transform: 'translateX(42px)' }, null],
    ['a pop', ['/history', '/history/7', -1], false, { transform: 'translateX(-42px)' }, null],
    ['a push under reduced motion', ['/history/7'], true, { opacity: 0 }, 160],
  ] as const)('plays %s', async (_, steps, isReduced, from, durationMs) => {
    if (isReduced) {
      installMemoryStore({ tarot_settings_v1: JSON.stringify({ reduceMotion: true }) });
    }
    const { stage, go } = openAt('/');
    await screen.findByRole('heading', { name: 'home' });
    for (const step of steps) await go(step);
    const [first, ...others] = entranceOf(stage());
    expect(first.from).toEqual(from);
    // It ends at rest: full opacity, no offset.
    expect(first.to).toEqual(
      Object.fromEntries(
        Object.entries(from).map(([key, value]) => [
          key,
          key === 'opacity' ? 1 : String(value).replace(/-?\d+px/, '0px'),
        ]),
      ),
    );
    if (durationMs !== null) expect(first.timing.durationMs).toBe(durationMs);
    else {
      // Position by spring, opacity on its own 0.28 s.
      expect(first.timing.easing).toMatch(/^linear\(/);
      expect(others.map((track) => [track.from, track.timing.durationMs])).toEqual([
        [{ opacity: 0 }, 280],
      ]);
    }
  });

  it('carries on the entrance of the home screen the start page drew before the app ran', async () => {
    document.body.innerHTML =
      '<div id="root"><div data-first-visit><div data-transition="tab"></div></div></div>';
    const drawn = document.querySelector('[data-transition]')!;
    animations.time = 100;
    playAnimation(drawn, [{ opacity: 0 }, { opacity: 1 }], { durationMs: 420, easing: 'ease' });
    animations.time = 350;
    const { stage } = openAt('/');
    await screen.findByRole('heading', { name: 'home' });
    const [first] = entranceOf(stage());
    expect(first.timing.delayMs).toBe(-250);
    const delays = [...stage()!.querySelectorAll('main > *')].map((block) =>
      (block as HTMLElement).style.getPropertyValue('--entrance-delay'),
    );
    expect(delays).toEqual(['-250ms', '-210ms']);
    document.getElementById('root')?.remove();
  });
});
