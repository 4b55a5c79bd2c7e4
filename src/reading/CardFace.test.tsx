// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { cardById } from '../catalog/pure/cards';
import { setActiveDeck } from '../catalog/decks';
import { spreadById } from '../catalog/pure/spreads';
import { installMemoryStore } from '../test/fakeStore';
import { CardFace } from './CardFace';
import { SpreadLayout } from './SpreadLayout';

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

const inRouter = (ui: React.ReactNode) =>
  render(
    <MemoryRouter initialEntries={['/here']}>
      <Routes>
        <Route path="*" element={ui} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );

const tower = { card: cardById('major_16')!, reversed: true };

beforeEach(() => installMemoryStore());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CardFace', () => {
  it('shows a reversed card upside down with the "逆位" badge face up, and neither face down', () => {
    const { rerender } = inRouter(<CardFace drawn={tower} revealed={false} />);
    expect(screen.queryByText('逆位')).toBeNull();
    rerender(
      <MemoryRouter>
        <CardFace drawn={tower} revealed />
      </MemoryRouter>,
    );
    expect(screen.getByText('逆位')).toBeInTheDocument();
    expect(screen.getByAltText('高塔').className).toMatch(/reversed/);
  });

  it('leaves the badge off where it is not wanted', () => {
    inRouter(<CardFace drawn={tower} revealed showReversedBadge={false} />);
    expect(screen.queryByText('逆位')).toBeNull();
  });

  it('falls back to the names when the artwork is missing and recovers on a deck change', () => {
    inRouter(<CardFace drawn={tower} revealed />);
    fireEvent.error(screen.getByAltText('高塔'));
    expect(screen.getByText('高塔')).toBeInTheDocument();
    expect(screen.getByText('The Tower')).toBeInTheDocument();
    act(() => {
      setActiveDeck('pixel-rws');
    });
    expect(screen.getByAltText('高塔')).toHaveAttribute(
      'src',
      '/cards-alt/pixel-rws/PixelTarot/16-TheTower_edited.jpg',
    );
  });

  it('draws the back sigil at 0.42 of a pixel width, and at 40 pixels for a share', () => {
    const { container } = inRouter(
      <>
        <CardFace drawn={tower} revealed={false} width={100} />
        <CardFace drawn={tower} revealed={false} width="100%" />
      </>,
    );
    const sizes = Array.from(container.querySelectorAll('svg')).map((svg) =>
      svg.getAttribute('width'),
    );
    expect(sizes).toEqual(['42', '40']);
  });

  it('opens the card page after a half-second press on a face-up card, without flipping it', () => {
    vi.useFakeTimers();
    const onFlip = vi.fn();
    inRouter(<CardFace drawn={tower} revealed onFlip={onFlip} />);
    const face = screen.getByRole('button');
    fireEvent.pointerDown(face);
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByTestId('path')).toHaveTextContent('/here');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('path')).toHaveTextContent('/wiki/cards/major_16');
    fireEvent.pointerUp(face);
    fireEvent.click(face);
    expect(onFlip).not.toHaveBeenCalled();
  });

  it.each([
    ['a face-down card held long', false, 800, 1],
    ['a face-up card lifted early', true, 300, 1],
  ])('only flips for %s', (_case, revealed, held, flips) => {
    vi.useFakeTimers();
    const onFlip = vi.fn();
    inRouter(<CardFace drawn={tower} revealed={revealed} onFlip={onFlip} />);
    const face = screen.getByRole('button');
    fireEvent.pointerDown(face);
    act(() => vi.advanceTimersByTime(held));
    fireEvent.pointerUp(face);
    fireEvent.click(face);
    expect(onFlip).toHaveBeenCalledTimes(flips);
    expect(screen.getByTestId('path')).toHaveTextContent('/here');
  });
});

describe('SpreadLayout', () => {
  const cards = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      card: cardById(`cups_${String(i + 1).padStart(2, '0')}`)!,
      reversed: false,
    }));

  it('lays the crossing card of the celtic cross above the one it crosses, turned 90 degrees', () => {
    const onFlip = vi.fn();
    const { container } = inRouter(
      <SpreadLayout
        spread={spreadById('celtic-cross')!}
        drawn={cards(10)}
        revealed={[]}
        onFlip={onFlip}
      />,
    );
    const slot = (i: number) => container.querySelector<HTMLElement>(`[data-position="${i}"]`)!;
    expect(Number(slot(1).style.zIndex)).toBeGreaterThan(Number(slot(0).style.zIndex));
    expect(Number(slot(1).style.zIndex)).toBeGreaterThan(Number(slot(9).style.zIndex));
    expect(slot(0).style.width).toBe('16%');
    fireEvent.click(slot(1).querySelector('[role=button]')!);
    expect(onFlip).toHaveBeenCalledWith(1);
  });

  it('gives three cards 26 percent of the width and shows nothing for positions without a card', () => {
    const { container } = inRouter(
      <SpreadLayout
        spread={spreadById('three-time')!}
        drawn={cards(2)}
        revealed={[0]}
        onFlip={() => {}}
      />,
    );
    const slots = container.querySelectorAll<HTMLElement>('[data-position]');
    expect(slots).toHaveLength(2);
    expect(slots[0].style.width).toBe('26%');
    expect(slots[0].querySelector('[data-revealed]')).toHaveAttribute('data-revealed', 'true');
    expect(screen.getByText('现在')).toBeInTheDocument();
    expect(screen.queryByText('未来')).toBeNull();
  });

  it('reads each laid-out card with its place, position and state', () => {
    const drawn = [
      { card: cardById('major_19')!, reversed: true },
      { card: cardById('major_00')!, reversed: false },
      { card: cardById('cups_02')!, reversed: false },
    ];
    inRouter(
      <SpreadLayout
        spread={spreadById('three-time')!}
        drawn={drawn}
        revealed={[0, 1]}
        onFlip={() => {}}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '第 1 张 · 过去 · 太阳 逆位',
      '第 2 张 · 现在 · 愚者',
      '第 3 张 · 未来 · 未翻开',
    ]);
  });
});
