// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { cardById } from '../catalog/pure/cards';
import { memoryLinks, setExternalLinks } from '../platform/externalLinks';
import { CardDetailScreen, DeckArchiveUrl } from './CardDetailScreen';
import { lexiconEntry } from '../content/lexicon';
import { yesNoOfValence } from './pure/cardOwnMeaning';
import { findEntry } from './pure/encyclopediaCatalog';

const links = memoryLinks();
setExternalLinks(links);

afterEach(cleanup);

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function openCard(cardId: string) {
  const router = createMemoryRouter(
    [
      { path: '/wiki/cards', element: <Where /> },
      { path: '/wiki/cards/:cardId', element: <CardDetailScreen /> },
    ],
    { initialEntries: [`/wiki/cards/${cardId}`] },
  );
  const { container } = render(<RouterProvider router={router} />);
  return { user: userEvent.setup(), page: container.firstElementChild! };
}

/**
 * The page's blocks as markup, each on a line of its own. Class names lose the hash that the
 * style sheet's content gives them, so a change of style alone does not count as a change here.
 */
const markupOf = (blocks: readonly Element[]) =>
  blocks
    .map((block) =>
      block.outerHTML.replace(
        /class="([^"]*)"/g,
        (_, names: string) => `class="${names.replace(/_([A-Za-z]\w*)_[a-z0-9]+/g, '$1')}"`,
      ),
    )
    .join('\n');

describe('CardDetailScreen', () => {
  it('says the card cannot be found for an id outside the catalog, under the title 牌面解读', async () => {
    const { user } = openCard('major_99');
    expect(screen.getByRole('heading', { name: '牌面解读' })).toBeInTheDocument();
    expect(screen.getByText('找不到这张牌。')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/wiki/cards');
  });

  it("shows a major card's artwork, badges, verdict and its own meanings in the general panels", () => {
    openCard('major_16');
    const tower = cardById('major_16')!;
    expect(screen.getByRole('img', { name: '高塔' })).toBeInTheDocument();
    expect(screen.getByText('The Tower')).toBeInTheDocument();
    expect(screen.getByText('大阿尔卡那 · 16')).toBeInTheDocument();
    expect(screen.getByText('16 · 破除与重建')).toBeInTheDocument();
    expect(
      screen.getByText(findEntry('major_16')!.yesNo).closest('[data-verdict]'),
    ).toHaveAttribute('data-verdict', 'no');
    expect(screen.getByText(tower.uprightMeaning)).toBeInTheDocument();
    expect(screen.getByText(tower.reversedMeaning)).toBeInTheDocument();
    for (const keyword of [...tower.uprightKeywords, ...tower.reversedKeywords]) {
      expect(screen.getByText(keyword)).toBeInTheDocument();
    }
  });

  it('keeps the card named when its artwork cannot be loaded', () => {
    openCard('major_05');
    fireEvent.error(screen.getByRole('img', { name: '教皇' }));
    expect(screen.getByRole('img', { name: '教皇' }).tagName).toBe('SPAN');
  });

  it('switches topics, with the self-care note leading the health panels', async () => {
    const { user } = openCard('pentacles_07');
    const entry = findEntry('pentacles_07')!;
    expect(screen.getByText('小阿尔卡那')).toBeInTheDocument();
    expect(screen.getByText(entry.generalMeaning!.upright)).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: '事业' }));
    expect(screen.getByRole('heading', { name: '正位 · 事业主题' })).toBeInTheDocument();
    expect(screen.getByText(entry.careerMeaning.reversed)).toBeInTheDocument();
    expect(screen.queryByText(entry.generalMeaning!.upright)).toBeNull();

    await user.click(screen.getByRole('tab', { name: '身心（非医疗）' }));
    expect(screen.getByText(/不用于判断疾病、风险或治疗方案/)).toBeInTheDocument();
    expect(screen.getByText(entry.healthMeaning.upright)).toBeInTheDocument();
  });

  it("renders a major card's page exactly as before", () => {
    const { page } = openCard('major_16');
    expect(markupOf([...page.children])).toMatchSnapshot();
  });

  it("keeps a minor card's generated blocks exactly as before", () => {
    const { page } = openCard('swords_03');
    const blocks = [...page.children];
    expect(blocks[1]).toBe(screen.getByRole('region', { name: '这张牌' }));
    expect(blocks[2]).toContainElement(
      screen.getByRole('heading', { name: '数字与花色的通用含义' }),
    );
    expect(markupOf(blocks.slice(3))).toMatchSnapshot();
  });

  it.each(['swords_03', 'swords_08', 'swords_10', 'cups_08', 'wands_10'])(
    "opens %s on the card's own upright meaning, its verdict drawn from the card",
    (cardId) => {
      openCard(cardId);
      const side = lexiconEntry(cardId)!.upright;
      const block = within(screen.getByRole('region', { name: '这张牌' }));
      expect(block.getByRole('button', { name: '正位' })).toHaveAttribute('aria-pressed', 'true');
      for (const text of [side.core, side.love, side.career, side.money, side.health, side.advice])
        expect(block.getByText(text)).toBeInTheDocument();
      const verdict = block.getByText(yesNoOfValence(side.valence)).closest('[data-verdict]');
      const leaning = side.valence < 0 ? 'no' : side.valence === 0 ? 'maybe' : 'yes';
      expect(verdict).toHaveAttribute('data-verdict', leaning);
    },
  );

  it("turns only the card's own block to reversed, leaving the topic panels as they were", async () => {
    const { user } = openCard('swords_03');
    const entry = lexiconEntry('swords_03')!;
    const block = within(screen.getByRole('region', { name: '这张牌' }));
    await user.click(block.getByRole('button', { name: '逆位' }));
    expect(block.getByRole('button', { name: '逆位' })).toHaveAttribute('aria-pressed', 'true');
    expect(block.getByText(entry.reversed.core)).toBeInTheDocument();
    expect(block.queryByText(entry.upright.core)).toBeNull();
    expect(screen.getByText(findEntry('swords_03')!.generalMeaning!.upright)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true');
  });

  it('reads a court card as a person too, in the orientation shown', async () => {
    const { user } = openCard('cups_13');
    const entry = lexiconEntry('cups_13')!;
    const block = within(screen.getByRole('region', { name: '这张牌' }));
    expect(block.getByText(entry.upright.person!)).toBeInTheDocument();
    await user.click(block.getByRole('button', { name: '逆位' }));
    expect(block.getByText(entry.reversed.person!)).toBeInTheDocument();
  });

  it('gives a major card no block of its own and no heading over the generated texts', () => {
    openCard('major_13');
    expect(screen.queryByRole('region', { name: '这张牌' })).toBeNull();
    expect(screen.queryByText('数字与花色的通用含义')).toBeNull();
  });

  it('opens the archive note outside the app', async () => {
    const { user } = openCard('major_00');
    const link = screen.getByRole('link', { name: '查看 RWS 78 张牌组馆藏说明 ↗' });
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await user.click(link);
    expect(links.opened).toEqual([DeckArchiveUrl]);
  });
});
