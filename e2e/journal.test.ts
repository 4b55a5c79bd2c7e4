import { expect, test, type Page } from '@playwright/test';
import { storedJournal } from './storedValues';

test.use({ hasTouch: true });

const DayMs = 86_400_000;

/** Readings over the last weeks, every third tagged 工作, every fifth starred. */
function readings(count: number, now: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `seed_${i}`,
    question: i === 4 ? '搬家还是留下？' : `第 ${i} 次：工作的下一步`,
    spreadId: 'three-time',
    spreadName: '时间之流',
    cardCount: 3,
    category: '综合',
    cards: [
      { id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '过去' },
      { id: 'cups_11', nameCn: '圣杯侍从', reversed: true, posLabel: '现在' },
      { id: 'swords_05', nameCn: '宝剑五', reversed: false, posLabel: '未来' },
    ],
    reading: i % 2 === 0 ? '## 整体\n\n先照顾好内心的秩序，再决定下一步。' : '',
    note: '',
    createdAt: now - i * DayMs * 0.8,
    favorite: i % 5 === 0,
    tags: i % 3 === 0 ? ['工作'] : [],
  }));
}

async function seed(page: Page, records: unknown[]) {
  await page.goto('/');
  await page.evaluate(
    (text) => localStorage.setItem('tarot_history_v1', text),
    JSON.stringify(records),
  );
  await page.reload();
}

const listRows = (page: Page) => page.locator('main button').filter({ hasText: /·/ });

test('a journal is searched, filtered, curated, kept across a reload and pruned', async ({
  page,
}) => {
  await seed(page, readings(30, Date.now()));
  await page.goto('/#/history');
  await expect(page.getByText('共 30 次占卜记录')).toBeVisible();
  await expect(page.getByRole('heading', { name: '本周', exact: true })).toBeVisible();

  const toggleSearch = page.getByRole('button', { name: '搜索', exact: true });
  await toggleSearch.tap();
  const search = page.getByRole('searchbox', { name: '搜索问题或牌阵' });
  await expect(search).toBeFocused();
  await search.fill('搬家');
  await expect(page.getByText('筛选结果 · 1 条')).toBeVisible();
  // The screen's own clear button empties the field and leaves the keyboard on it.
  await page.getByRole('button', { name: '清除搜索' }).tap();
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();
  await expect(page.getByRole('button', { name: '清除搜索' })).toHaveCount(0);
  await search.fill('搬家');
  await expect(page.getByText('筛选结果 · 1 条')).toBeVisible();
  await toggleSearch.tap();
  await expect(search).toBeHidden();

  await page.getByRole('button', { name: '#工作 10' }).tap();
  await expect(page.getByText('筛选结果 · 10 条')).toBeVisible();
  await page.getByRole('button', { name: '★ 收藏 6' }).tap();
  await expect(page.getByText('筛选结果 · 2 条')).toBeVisible();
  await page.getByRole('button', { name: '全部' }).tap();
  await expect(page.getByText('筛选结果')).toBeHidden();

  await page.getByRole('button', { name: /搬家还是留下？/ }).tap();
  await expect(page).toHaveURL(/#\/history\/seed_4$/);
  await page.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(page.getByRole('button', { name: '取消收藏' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const tag = page.getByRole('textbox', { name: '添加标签' });
  await tag.fill('  搬家   计划 ');
  await tag.press('Enter');
  await expect(page.getByRole('button', { name: '移除标签 搬家 计划' })).toBeVisible();
  await page.getByRole('textbox', { name: '我的笔记' }).fill('先看看房租');
  await expect
    .poll(async () => (await storedJournal(page)).find((r) => r.id === 'seed_4'))
    .toMatchObject({ favorite: true, tags: ['搬家 计划'], note: '先看看房租' });

  await page.reload();
  await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await expect(page.getByRole('button', { name: '移除标签 搬家 计划' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '我的笔记' })).toHaveValue('先看看房租');

  page.once('dialog', (dialog) => void dialog.dismiss());
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(page).toHaveURL(/#\/history\/seed_4$/);
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('删除这条记录？删除后无法恢复。');
    void dialog.accept();
  });
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(page).toHaveURL(/#\/history$/);
  await expect(page.getByText('共 29 次占卜记录')).toBeVisible();
  await expect(listRows(page).filter({ hasText: '搬家还是留下？' })).toHaveCount(0);
  await expect.poll(async () => (await storedJournal(page)).length).toBe(29);

  await page.getByRole('button', { name: '我的' }).tap();
  await expect(page).toHaveURL(/#\/profile$/);
  const figure = (label: string) =>
    page.locator(`xpath=//dt[.="${label}"]/following-sibling::dd[1]`);
  await expect(figure('占卜次数')).toHaveText('29');
  await expect(figure('使用牌阵')).toHaveText('1');
  await expect(page.getByText('×29')).toHaveCount(3);
});
