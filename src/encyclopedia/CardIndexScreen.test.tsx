// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardIndexScreen } from './CardIndexScreen';

afterEach(cleanup);

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function openIndex() {
  const router = createMemoryRouter(
    [
      { path: '/wiki', element: <Where /> },
      { path: '/wiki/cards', element: <CardIndexScreen /> },
      { path: '/wiki/cards/:cardId', element: <Where /> },
    ],
    { initialEntries: ['/wiki/cards'] },
  );
  render(<RouterProvider router={router} />);
  return { user: userEvent.setup() };
}

const search = () => screen.getByRole('searchbox', { name: '搜索牌名或关键词' });
const rail = () => screen.queryByTestId('suit-rail');

describe('CardIndexScreen', () => {
  it('finds The Fool on the major tab and nothing on the minor tab, keeping the query', async () => {
    const { user } = openIndex();
    await user.type(search(), '  fool  ');
    expect(screen.getByRole('button', { name: '愚者' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '魔术师' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: '小阿尔卡那' }));
    expect(search()).toHaveValue('  fool  ');
    expect(screen.getByText('没有找到相关牌面')).toBeInTheDocument();
  });

  it.each([
    ['权杖', '大阿尔卡那', '在小阿尔卡那中找到 14 张', '权杖A'],
    ['恋人', '小阿尔卡那', '在大阿尔卡那中找到 1 张', '恋人'],
  ])(
    'offers the other tab when "%s" finds nothing on %s, one tap taking it there',
    async (query, from, offer, found) => {
      const { user } = openIndex();
      await user.click(screen.getByRole('tab', { name: from }));
      await user.type(search(), query);
      expect(screen.getByText('没有找到相关牌面')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: offer }));
      expect(search()).toHaveValue(query);
      expect(screen.getByRole('tab', { selected: true })).not.toHaveTextContent(from);
      expect(screen.getByRole('button', { name: found })).toBeInTheDocument();
    },
  );

  it('shows the rail on the minor tab only while the query is empty or blank', async () => {
    const { user } = openIndex();
    expect(rail()).toBeNull();
    await user.click(screen.getByRole('tab', { name: '小阿尔卡那' }));
    expect(rail()).not.toBeNull();
    await user.type(search(), 'a');
    expect(rail()).toBeNull();
    await user.clear(search());
    await user.type(search(), '   ');
    expect(rail()).not.toBeNull();
    expect(screen.getAllByRole('region')).toHaveLength(4);
  });

  it('scrolls to the suit under the pointer, keeps selecting while dragged past the rail, and hides the bubble on release', async () => {
    const { user } = openIndex();
    await user.click(screen.getByRole('tab', { name: '小阿尔卡那' }));
    const scrolled: string[] = [];
    for (const region of screen.getAllByRole('region')) {
      region.scrollIntoView = vi.fn(() => scrolled.push(region.getAttribute('aria-label')!));
    }
    const strip = rail()!;
    strip.getBoundingClientRect = () => ({ top: 300, height: 120 }) as DOMRect;

    fireEvent.pointerDown(strip, { clientY: 300, pointerId: 1, buttons: 1 });
    expect(within(strip).getByText('权杖')).toBeInTheDocument();
    fireEvent.pointerMove(strip, { clientY: 419, pointerId: 1, buttons: 1 });
    expect(within(strip).getByText('星币')).toBeInTheDocument();
    fireEvent.pointerMove(strip, { clientY: 2000, pointerId: 1, buttons: 1 });
    expect(within(strip).getByText('星币')).toBeInTheDocument();
    expect(scrolled).toEqual(['权杖', '星币', '星币']);

    fireEvent.pointerUp(strip, { clientY: 2000, pointerId: 1 });
    expect(within(strip).queryByText('星币')).toBeNull();
  });

  it.each([
    ['心碎', '宝剑三', 'swords_03'],
    ['重担', '权杖十', 'wands_10'],
    ['噩梦', '宝剑九', 'swords_09'],
  ])(
    'lists %s under 按牌义 with %s, apart from the results, and opens its page',
    async (query, name, id) => {
      const { user } = openIndex();
      expect(screen.queryByRole('region', { name: '按牌义' })).toBeNull();
      await user.type(search(), query);
      expect(screen.getByText('没有找到相关牌面')).toBeInTheDocument();
      const block = within(screen.getByRole('region', { name: '按牌义' }));
      await user.click(block.getByRole('button', { name: new RegExp(`^${name}`) }));
      expect(screen.getByTestId('where')).toHaveTextContent(`/wiki/cards/${id}`);
    },
  );

  it('shows 按牌义 under the results the index itself finds', async () => {
    const { user } = openIndex();
    await user.click(screen.getByRole('tab', { name: '小阿尔卡那' }));
    await user.type(search(), '失落');
    const regions = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(regions).toEqual(['权杖', '圣杯', '宝剑', '星币', '按牌义']);
    const block = within(screen.getByRole('region', { name: '按牌义' }));
    expect(block.getAllByRole('button').map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^圣杯五正位/),
    ]);
  });

  it('opens a card page from its tile', async () => {
    const { user } = openIndex();
    await user.click(screen.getByRole('button', { name: '女祭司' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/wiki/cards/major_02');
  });

  it('goes back to /wiki from its back button', async () => {
    const { user } = openIndex();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/wiki');
  });
});
