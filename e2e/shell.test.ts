import { expect, test, type Page } from '@playwright/test';
import { ScreenPaths } from './screenPaths';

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
  const paths = ScreenPaths;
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
  await expect.poll(drifting).toBe(3);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(drifting).toBe(0);
});

test('with the appearance following the system, the theme changes as the system does', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem('tarot_settings_v1', JSON.stringify({ appearance: 'system' })),
  );
  await page.emulateMedia({ colorScheme: 'light' });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dawn');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'night');
});

test('with reduced motion switched on, screens only fade in and the indicator jumps', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem('tarot_settings_v1', JSON.stringify({ reduceMotion: true })),
  );
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/reduce-motion/);
  await bar(page).getByRole('button', { name: '历史' }).click();
  await expect(bar(page).getByRole('button', { name: '历史' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Each is sampled two frames after it starts, since the animation library writes on the next
  // frame: the pill as the press lands, the new screen's stage once it is there (its code may
  // still be loading when the press comes before the tabs are preloaded). A fade has no offset,
  // and the pill is already in place where a spring would still be moving.
  const twoFrames = () =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  await page.evaluate(twoFrames);
  const pill = await page.evaluate(
    () =>
      (document.querySelector('nav > div > span[aria-hidden="true"]') as HTMLElement).style
        .transform,
  );
  await page.waitForFunction(() =>
    document
      .querySelector('[data-transition]')
      ?.querySelector('h1')
      ?.textContent?.includes('历史记录'),
  );
  await page.evaluate(twoFrames);
  const sample = await page.evaluate(() => {
    const stage = document.querySelector('[data-transition]') as HTMLElement;
    return {
      stage: getComputedStyle(stage).transform,
      marked: document.querySelectorAll('[data-entrance]').length,
    };
  });
  expect(sample.stage).toBe('none');
  expect(pill).toContain('translateX(300%)');
  expect(sample.marked).toBe(0);
});
