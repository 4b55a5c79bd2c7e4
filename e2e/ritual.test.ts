import { expect, test } from '@playwright/test';
import { openFan, pickSlots, turnAll } from './ritualByTouch';

const phones = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

for (const viewport of phones) {
  test.describe(`${viewport.width} × ${viewport.height} by touch`, () => {
    test.use({ viewport, hasTouch: true });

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
