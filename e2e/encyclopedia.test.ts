import { expect, test } from '@playwright/test';

test.describe('the encyclopedia', () => {
  test('leads from its home through the index search to a card page', async ({ page }) => {
    await page.goto('/#/wiki');
    await expect(page.getByRole('heading', { name: '塔罗百科' })).toBeVisible();
    await expect(page.getByRole('navigation')).toBeVisible();
    await page.getByRole('button', { name: '浏览全部牌面' }).click();
    await expect(page).toHaveURL(/#\/wiki\/cards$/);
    await page
      .getByRole('searchbox', { name: '搜索牌名或关键词' })
      .or(page.getByRole('textbox', { name: '搜索牌名或关键词' }))
      .fill('fool');
    const fool = page
      .getByRole('link', { name: /愚者/ })
      .or(page.getByRole('button', { name: /愚者/ }));
    await expect(fool.first()).toBeVisible();
    await fool.first().click();
    await expect(page).toHaveURL(/#\/wiki\/cards\/major_00$/);
    await expect(page.getByRole('heading', { level: 1, name: '愚者' })).toBeVisible();
  });

  test('shows a major and a minor card page in full, and nothing for an unknown card', async ({
    page,
  }) => {
    await page.goto('/#/wiki/cards/major_16');
    await expect(page.getByRole('heading', { level: 1, name: '高塔' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '象征与意象' })).toBeVisible();
    await page.goto('/#/wiki/cards/cups_11');
    await expect(page.getByRole('heading', { level: 1, name: '圣杯侍从' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '行动建议' })).toBeVisible();
    await page.goto('/#/wiki/cards/major_99');
    await expect(page.getByText('找不到这张牌。')).toBeVisible();
  });

  test.describe('on a small phone by touch', () => {
    test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

    test("finds a card by its meaning and opens on the card's own meaning, either way up", async ({
      page,
    }) => {
      await page.goto('/#/wiki/cards');
      await page.getByRole('searchbox', { name: '搜索牌名或关键词' }).fill('心碎');
      const byMeaning = page.getByRole('region', { name: '按牌义' });
      await byMeaning.getByRole('button', { name: /^宝剑三/ }).tap();
      await expect(page).toHaveURL(/#\/wiki\/cards\/swords_03$/);
      const own = page.getByRole('region', { name: '这张牌' });
      await expect(own.getByText('心碎与悲痛', { exact: false })).toBeVisible();
      await own.getByRole('button', { name: '逆位' }).tap();
      await expect(own.getByRole('button', { name: '逆位' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(own.getByText('伤痛渐渐平复', { exact: false })).toBeVisible();
      await expect(page.getByRole('heading', { name: '数字与花色的通用含义' })).toBeAttached();
    });

    test('opens an advanced lesson from the list and comes back to it', async ({ page }) => {
      await page.goto('/#/wiki/learn');
      const advanced = page.getByRole('region', { name: '进阶' });
      await advanced.getByRole('button', { name: /元素的对话/ }).tap();
      await expect(page).toHaveURL(/#\/wiki\/learn\/advanced\/elemental-dignities$/);
      await expect(page.getByRole('heading', { level: 2, name: '元素的对话' })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).tap();
      await expect(page).toHaveURL(/#\/wiki\/learn$/);
    });
  });

  test('teaches a lesson with its table and its references', async ({ page }) => {
    await page.goto('/#/wiki/learn');
    await expect(page.getByRole('navigation')).toBeHidden();
    await page.goto('/#/wiki/learn/structure');
    await expect(page.locator('table')).toBeVisible();
    await expect(page.getByRole('region', { name: '资料来源' })).toBeVisible();
  });
});

test.describe('the legal pages', () => {
  for (const [path, title] of [
    ['/privacy', '隐私政策'],
    ['/terms', '服务条款'],
  ]) {
    test(`${title} names the product and its sections`, async ({ page }) => {
      await page.goto(`/#${path}`);
      await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
      await expect(page.getByText('澄屿').first()).toBeVisible();
      expect(await page.locator('section h2, section h3').count()).toBeGreaterThanOrEqual(11);
    });
  }
});
