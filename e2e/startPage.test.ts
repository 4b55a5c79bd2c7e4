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
