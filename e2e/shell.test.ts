import { expect, test, type Page } from '@playwright/test';

const bar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const stage = (page: Page) => page.locator('[data-transition]');

test('the five tabs open their screens with the bar, and a detail screen hides it until back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '首页' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  const tabs = [
    ['牌阵', '#/spreads'],
    ['百科', '#/wiki'],
    ['历史', '#/history'],
    ['我的', '#/profile'],
    ['首页', '#/'],
  ] as const;
  for (const [label, hash] of tabs) {
    await bar(page).getByRole('button', { name: label }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(hash);
    await expect(bar(page).getByRole('button', { name: label })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(stage(page)).toHaveAttribute('data-transition', 'tab');
  }

  await bar(page).getByRole('button', { name: '百科' }).click();
  await page.getByRole('button', { name: '全部 ›' }).click();
  await expect(page).toHaveURL(/#\/wiki\/learn$/);
  await expect(stage(page)).toHaveAttribute('data-transition', 'push');
  await expect(bar(page)).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/#\/wiki$/);
  await expect(stage(page)).toHaveAttribute('data-transition', 'pop');
  await expect(bar(page)).toBeVisible();
});

test('a path outside the route table shows only the background', async ({ page }) => {
  await page.goto('/#/no-such-screen');
  await expect(page.locator('#root > [aria-hidden="true"]')).toBeAttached();
  await expect(page.locator('main')).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
});

test('every route of the table opens from its hash', async ({ page }) => {
  const paths = [
    '/',
    '/spreads',
    '/draw/three-time',
    '/reading',
    '/ai-reading',
    '/history',
    '/history/draw_1',
    '/profile',
    '/reading-tone',
    '/privacy',
    '/terms',
    '/auth',
    '/nickname',
    '/security',
    '/settings',
    '/deck-shop',
    '/wiki',
    '/wiki/learn',
    '/wiki/learn/origin',
    '/wiki/cards',
    '/wiki/cards/major_00',
  ];
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  for (const path of paths) {
    await page.evaluate((hash) => (location.hash = hash), `#${path}`);
    await expect(stage(page)).toBeAttached();
    await expect(stage(page).locator(':scope > *').first()).toBeVisible();
  }
  expect(failures).toEqual([]);
});

test('the background orbs drift, and stand still under reduced motion', async ({ page }) => {
  const drifting = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a instanceof CSSAnimation && a.animationName.includes('drift')).length,
    );
  await page.goto('/');
  expect(await drifting()).toBe(3);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await drifting()).toBe(0);
});
