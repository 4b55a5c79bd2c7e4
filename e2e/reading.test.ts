import { expect, test, type Page } from '@playwright/test';
import { storedJournal } from './storedValues';

async function freshStart(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
}

test('a three-card reading from the home screen to the reading screen leaves one journal record', async ({
  page,
}) => {
  await freshStart(page);
  await page.getByRole('button', { name: /开始一次占卜/ }).click();
  await expect(page).toHaveURL(/#\/spreads$/);
  await page.getByRole('button', { name: /^.?时间之流/ }).click();
  await expect(page).toHaveURL(/#\/draw\/three-time$/);

  const progress = page.locator('main section').last();
  await progress.getByRole('button', { name: '开始洗牌' }).click();
  await expect(page.getByText('先写下想问的事，再开始洗牌。')).toBeVisible();
  await page.getByLabel('占卜问题').fill('下个月适合换工作吗');
  await progress.getByRole('button', { name: '开始洗牌' }).click();
  await expect(page.getByText('“下个月适合换工作吗”')).toBeVisible();

  await progress.getByRole('button', { name: '切牌', exact: true }).click();
  await progress.getByRole('button', { name: '合牌并展开' }).click();
  const fan = page.getByRole('group', { name: '可选择的牌' });
  await expect(fan).toBeVisible();
  await expect(page.getByText('凭直觉选出 3 张')).toBeVisible();
  for (const slot of [8, 3, 16])
    await fan.getByRole('button', { name: `选择第 ${slot} 张牌` }).click();
  await expect(page.getByText('3 / 3')).toBeVisible();

  const layout = page.getByTestId('spread-layout');
  await expect(page.getByText('轻触翻开牌面 (0/3)')).toBeVisible();
  const cards = layout.getByRole('button');
  await expect(cards).toHaveCount(3);
  for (let i = 0; i < 3; i++) await cards.nth(i).click();
  await expect(page.getByText('过去 · 现在 · 未来')).toBeVisible();
  await expect.poll(async () => (await storedJournal(page)).length).toBe(1);

  await page.getByRole('button', { name: '查看牌面解读' }).click();
  await expect(page).toHaveURL(/#\/reading$/);
  await expect(
    page.getByRole('heading', { name: '关于「下个月适合换工作吗」的解读' }),
  ).toBeVisible();
  await expect(page.getByText('逐张牌面')).toBeVisible();
  await expect
    .poll(() => storedJournal(page))
    .toEqual([expect.objectContaining({ question: '下个月适合换工作吗', cardCount: 3 })]);
});

test("today's card is drawn once, kept after a reload and opened as a one-card reading", async ({
  page,
}) => {
  await freshStart(page);
  const daily = page.getByRole('button', { name: /今日指引/ });
  await expect(daily.getByText('轻触，揭晓今天的提示')).toBeVisible();
  await daily.click();
  await expect(daily.getByText(/^(正位|逆位) · 点击查看解读 ›$/)).toBeVisible();
  const drawn = (await daily.textContent()) ?? '';

  await page.reload();
  await expect(page.getByRole('button', { name: /今日指引/ })).toHaveText(drawn);

  await page.getByRole('button', { name: /今日指引/ }).click();
  await expect(page).toHaveURL(/#\/reading$/);
  await expect(page.getByRole('heading', { name: '每日一牌 · 解读' })).toBeVisible();
  await expect.poll(async () => (await storedJournal(page)).length).toBe(1);
});
