import { expect, test } from '@playwright/test';
import { fanStrips, openFan, pickSlots, slideFinger, turnAll, visiblePoint } from './ritualByTouch';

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
      await expect
        .poll(async () => (await fanStrips(page)).every((s) => s.widest >= 12))
        .toBe(true);
      const strips = await fanStrips(page);
      expect(strips).toHaveLength(22);
      for (const strip of strips) {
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
