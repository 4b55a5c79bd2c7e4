import { expect, test } from '@playwright/test';
import { SpreadCatalog } from '../src/catalog/pure/spreads';
import {
  deckAtRest,
  fanStrips,
  openFan,
  pickSlots,
  slideFinger,
  turnAll,
  visiblePoint,
} from './ritualByTouch';

const phones = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

for (const viewport of phones) {
  test.describe(`${viewport.width} × ${viewport.height} by touch`, () => {
    test.use({ viewport, hasTouch: true });

    test('the fan lies inside the screen, every card showing a strip a finger can take', async ({
      page,
    }) => {
      await openFan(page, 'three-time', '下个月适合换工作吗');
      const fan = page.getByRole('group', { name: '可选择的牌' });
      await expect(fan).toBeVisible();
      // Measured once the fan has spread: mid-move, the cards still lie over one another.
      await deckAtRest(page);
      const strips = await fanStrips(page);
      expect(strips).toHaveLength(22);
      for (const strip of strips) {
        expect(strip.widest).toBeGreaterThanOrEqual(12);
        expect(strip.left).toBeGreaterThanOrEqual(0);
        expect(strip.right).toBeLessThanOrEqual(viewport.width);
      }
      const cards = await page
        .locator('[data-phase="fan"] button[aria-label="选中这张牌"]')
        .evaluateAll((all) => all.map((card) => card.getBoundingClientRect().toJSON()));
      expect(cards).toHaveLength(22);
      for (const card of cards) {
        expect(card.left).toBeGreaterThanOrEqual(0);
        expect(card.right).toBeLessThanOrEqual(viewport.width);
      }

      // A finger slid from the fourth card to the tenth picks the tenth when it lifts.
      const from = await visiblePoint(fan.getByRole('button', { name: '选择第 4 张牌' }));
      const to = await visiblePoint(fan.getByRole('button', { name: '选择第 10 张牌' }));
      const steps = Array.from({ length: 8 }, (_, i) => ({
        x: from!.x + ((to!.x - from!.x) * i) / 7,
        y: from!.y + ((to!.y - from!.y) * i) / 7,
      }));
      await slideFinger(page, steps);
      await expect(fan.getByRole('button', { name: '取消第 1 张牌' })).toHaveCount(1);
      await expect(fan.getByRole('button', { name: '选择第 10 张牌' })).toHaveCount(0);
      await expect(page.getByText('1 / 3')).toBeVisible();
    });

    test.describe('every spread of the catalog, motion reduced to keep the walk short', () => {
      test.use({ reducedMotion: 'reduce' });
      for (const spread of SpreadCatalog.filter((s) => s.id !== 'celtic-cross')) {
        test(`${spread.nameCn} is read by touch from the first shuffle to the reading`, async ({
          page,
        }) => {
          await openFan(page, spread.id, '我该如何面对这件事');
          await pickSlots(
            page,
            Array.from({ length: spread.cardCount }, (_, i) => 2 + i * 2),
          );
          await turnAll(page, spread.cardCount);
          const next = page.getByRole('button', { name: '查看牌面解读' });
          await expect(next).toBeInViewport();
          await next.tap();
          await expect(page).toHaveURL(/#\/reading$/);
          await expect(page.getByText(`牌位 · ${spread.positions[0].meaning}`)).toBeVisible();
        });
      }
    });

    test('the Celtic cross is read to its end, the crossing card turned across its card', async ({
      page,
    }) => {
      await openFan(page, 'celtic-cross', '这件事会如何发展');
      await pickSlots(page, [1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
      await expect(page.getByText('轻触翻开牌面 (0/10)')).toBeVisible();
      await turnAll(page, 10);
      await expect(page.getByRole('button', { name: '查看牌面解读' })).toBeVisible();

      const crossing = page.locator('[data-position="1"] [role="button"]');
      const box = await crossing.boundingBox();
      expect(box).not.toBeNull();
      // Face up, full size and turned across: wider than tall.
      expect(box!.width).toBeGreaterThan(box!.height * 1.4);
      expect(box!.height).toBeGreaterThan(40);
    });
  });
}

test('a reading made with the keyboard alone, focus following each step', async ({ page }) => {
  await page.goto('/#/draw/three-time');
  await page.getByLabel('占卜问题').focus();
  await page.keyboard.type('今年的方向');
  const focused = () =>
    page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );
  // From the field, Tab reaches the deck's one focusable card, which stands for the action.
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('开始洗牌');
  await page.keyboard.press('Enter');
  await expect.poll(focused, { timeout: 4000 }).toBe('切牌');
  await page.keyboard.press('Enter');
  await expect.poll(focused).toBe('合牌并展开');
  await page.keyboard.press('Enter');
  await expect.poll(focused, { timeout: 4000 }).toBe('选择第 1 张牌');
  for (let pick = 0; pick < 3; pick++) {
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
  }
  await expect.poll(focused, { timeout: 4000 }).toBe('第 1 张 · 过去 · 未翻开');
  for (let card = 0; card < 3; card++) {
    await page.keyboard.press('Enter');
    if (card < 2) await page.keyboard.press('Tab');
  }
  await expect.poll(focused).toBe('查看牌面解读');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/reading$/);
  await expect.poll(focused).toBe('牌面解读');
});
