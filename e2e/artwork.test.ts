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

test('the pixel deck is sent as the PNG it is and drawn with sharp cell edges wherever it shows', async ({
  page,
}) => {
  test.skip(!hasScans, 'no scans were given to the artwork step');
  const pixel = DeckCatalog.find((deck) => deck.id === 'pixel-rws')!;
  const response = await page.request.get(deckImagePath(pixel, 'major_10'));
  expect(response.headers()['content-type']).toBe('image/png');

  await page.goto('/#/wiki/cards/major_10');
  await page.evaluate(() => localStorage.setItem('tarot_active_deck_v1', 'pixel-rws'));
  await page.reload();
  const art = page.locator('img[alt="命运之轮"]');
  await expect.poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  expect(await art.evaluate((img) => getComputedStyle(img).imageRendering)).toBe('pixelated');
  // The blurred copy behind the card is the same art.
  const backdrop = page.locator('[style*="10-WheelOfFortune_edited.jpg"]');
  expect(await backdrop.evaluate((el) => getComputedStyle(el).imageRendering)).toBe('pixelated');

  await page.goto('/#/wiki/cards');
  const thumb = page.locator('img[src*="/cards-alt/pixel-rws/"]').first();
  await expect(thumb).toBeVisible();
  expect(await thumb.evaluate((img) => getComputedStyle(img).imageRendering)).toBe('pixelated');
  // The classic deck keeps its smooth scaling.
  await page.evaluate(() => localStorage.setItem('tarot_active_deck_v1', 'classic-rws'));
  await page.reload();
  const classic = page.locator('img[src*="/cards/thumbs/"]').first();
  await expect(classic).toBeVisible();
  expect(await classic.evaluate((img) => getComputedStyle(img).imageRendering)).toBe('auto');
});
