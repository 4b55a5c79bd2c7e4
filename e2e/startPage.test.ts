import { expect, test } from '@playwright/test';

test('the start page is in Chinese, titled, and draws something', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('澄屿 · 在线占卜');
  expect(await page.getAttribute('html', 'lang')).toBe('zh-CN');
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the first frame follows a stored night appearance', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem('tarot_settings_v1', JSON.stringify({ appearance: 'night' })),
  );
  await page.reload();
  expect(await page.getAttribute('html', 'data-theme')).toBe('night');
});

test.describe('the home screen the start page draws on a first visit', () => {
  test('is there before any of the app’s code has run, and only on a first visit to home', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('#root > [data-first-visit]');
    await expect(frame.locator('h1')).toHaveText(/星语者$/);
    await expect(frame.getByText('开始一次占卜')).toBeVisible();
    await expect(frame.locator('nav')).toBeVisible();

    await page.goto('about:blank');
    await page.goto('/#/spreads');
    await expect(page.locator('#root')).toBeEmpty();

    await page.evaluate(() => localStorage.setItem('tarot_device_id', 'seen'));
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.locator('#root')).toBeEmpty();
  });

  test('gives way to the app, which answers touch', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: /星语者$/ })).toBeVisible();
    await expect(page.locator('[data-first-visit]')).toHaveCount(0);
    await page.getByRole('button', { name: /开始一次占卜/ }).click();
    await expect(page).toHaveURL(/#\/spreads$/);
  });

  test('answers a tap made on it before the app had loaded, once the app has', async ({
    browser,
  }) => {
    const context = await browser.newContext({ hasTouch: true });
    const page = await context.newPage();
    // The app's code comes late, as over a slow network.
    await page.route('**/*.js', async (route) => {
      await new Promise((resume) => setTimeout(resume, 1500));
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const start = page.locator('[data-first-visit]').getByText('开始一次占卜');
    await expect(start).toBeVisible();
    const box = (await start.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('[data-first-visit]')).toHaveCount(1);
    await expect(page).toHaveURL(/#\/spreads$/, { timeout: 15_000 });
    await context.close();
  });
});
