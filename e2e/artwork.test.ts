import { expect, test } from '@playwright/test';
import { allCards } from '../src/catalog/pure/cards';
import { DeckCatalog, deckImagePath } from '../src/catalog/decks';

// The classic and pixel decks exist only where scans were given to the artwork step (CI gives
// them); the abstract deck is drawn by code and is there on every machine.
const hasScans = Boolean(process.env.TAROT_ARTWORK_DIR);

const classicThumb = (id: string) => `/cards/thumbs/${id}.jpg`;

for (const deck of DeckCatalog) {
  test(`every card of ${deck.id} has its image${deck.id === 'classic-rws' ? ' and thumbnail' : ''}`, async ({
    request,
  }) => {
    test.skip(
      deck.id !== 'false-dichotomy' && !hasScans,
      'no scans were given to the artwork step',
    );
    const paths = allCards.flatMap((card) =>
      deck.id === 'classic-rws'
        ? [deckImagePath(deck, card.id), classicThumb(card.id)]
        : [deckImagePath(deck, card.id)],
    );
    for (const path of paths) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toMatch(/^image\/(jpeg|png)$/);
    }
  });
}

test('a card page shows the active deck artwork, and a missing file its names', async ({
  page,
}) => {
  await page.goto('/#/wiki/cards/major_17');
  await page.evaluate(() => localStorage.setItem('tarot_active_deck_v1', 'false-dichotomy'));
  await page.reload();
  const art = page.locator('img[alt="星星"]');
  await expect(art).toBeVisible();
  expect(await art.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.route('**/MajorArcana/omen-evidence.png', (route) => route.fulfill({ status: 404 }));
  await page.reload();
  const stand = page.getByRole('img', { name: '星星' });
  await expect(stand).toBeVisible();
  await expect(stand.getByText('The Star')).toBeVisible();
});
