import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { expect, test } from '@playwright/test';
import { drawThreeCardReading, freshPhone, signedInStart } from './journeys';
import { visiblePoint } from './ritualByTouch';
import { storedJournal } from './storedValues';

test.use({ hasTouch: true, acceptDownloads: true });

test('a reading is interpreted as it streams, questioned, stopped, regenerated and made a poster', async ({
  page,
}) => {
  await signedInStart(page);
  await drawThreeCardReading(page, '下个月适合换工作吗');
  await page.getByRole('button', { name: /生成 AI 解读/ }).tap();
  await expect(page).toHaveURL(/#\/ai-reading$/);
  await expect(page.getByText(/^基于 时间之流 与你的问题 · \S+/)).toBeVisible();
  await expect(page.getByRole('link', { name: '《隐私政策》' })).toBeVisible();

  // The text grows while the answer is being written.
  const main = page.getByRole('region', { name: '整体解读' });
  const stop = page.getByRole('button', { name: '停止生成' });
  await expect(stop).toBeVisible();
  await expect.poll(async () => (await main.innerText()).length).toBeGreaterThan(40);
  const early = (await main.innerText()).length;
  await expect.poll(async () => (await main.innerText()).length).toBeGreaterThan(early + 40);

  await expect(page.getByText('已保存到记录')).toBeVisible({ timeout: 30_000 });
  await expect(stop).toHaveCount(0);
  // The service answers with its offline reader, and the label says so.
  await expect(main.getByText('由澄屿离线解读生成，仅供参考')).toBeVisible();
  await expect.poll(async () => (await storedJournal(page))[0]?.reading ?? '').not.toBe('');
  const [record] = await storedJournal(page);
  const primary = String(record.reading);
  const headings = primary
    .split('\n')
    .filter((line) => line.startsWith('## '))
    .map((line) => line.slice(3).trim());
  expect(headings.length).toBeGreaterThan(0);
  await expect(main.getByRole('heading', { level: 3 })).toHaveText(headings);

  // A follow-up streams into the conversation and is not saved.
  await page.getByRole('button', { name: '有哪些风险需要留意？' }).tap();
  const conversation = page.getByRole('list', { name: '追问' });
  // The bubbles themselves, not the items of lists inside an answer.
  const bubbles = conversation.locator(':scope > li');
  await expect(bubbles).toHaveCount(2);
  await expect(conversation.getByText('有哪些风险需要留意？')).toBeVisible();
  await expect(stop).toHaveCount(0, { timeout: 30_000 });
  await expect(bubbles.nth(1)).not.toHaveText('');
  // The chips come back below the answer and the view goes on to them, clear of the composer.
  const chips = page.getByRole('group', { name: '推荐追问' });
  const openComposer = page.getByRole('button', { name: '继续提问' });
  await expect
    .poll(async () => {
      const [row, bar] = [await chips.boundingBox(), await openComposer.boundingBox()];
      return row !== null && bar !== null && row.y >= 0 && row.y + row.height <= bar.y;
    })
    .toBe(true);
  expect(await visiblePoint(chips.getByRole('button').first())).not.toBeNull();

  // A card's deep dive is long enough to be stopped while it is written again.
  await chips
    .getByRole('button', { name: /^聊聊「/ })
    .first()
    .tap();
  await expect(bubbles).toHaveCount(4);
  await expect(stop).toHaveCount(0, { timeout: 30_000 });

  // Regenerating asks again with the whole conversation; stopping keeps what has come.
  await page.getByRole('button', { name: '重新生成' }).tap();
  await expect(bubbles).toHaveCount(5);
  await stop.tap();
  await expect(stop).toHaveCount(0);
  await expect(page.getByRole('button', { name: '给我一份行动建议' })).toBeVisible();
  expect((await storedJournal(page))[0].reading).toBe(primary);

  // The poster in its three styles, saved as downloads here since the browser cannot share files.
  await page.getByRole('button', { name: '分享解读' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享海报' });
  for (const style of ['星空', '水墨', '黑金']) {
    await sheet.getByRole('radio', { name: new RegExp(style) }).tap();
    await expect(sheet.getByAltText('海报预览')).toBeVisible({ timeout: 20_000 });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: '保存图片' }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe('塔罗解读-时间之流.png');
    await expect(sheet.getByText('海报已保存')).toBeVisible();
    const png = await sharp(await readFile(await download.path())).metadata();
    expect(png.format).toBe('png');
    expect(png.width).toBe(750);
    // One question line, and up to eighteen lines of interpretation.
    expect((png.height - 638 - 40) % 42).toBe(0);
    expect(png.height).toBeGreaterThanOrEqual(638 + 40 + 42);
    expect(png.height).toBeLessThanOrEqual(638 + 40 + 42 * 18);
  }
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);
});

test('the tone chosen on the tone page is the one the next interpretation uses', async ({
  page,
}) => {
  await signedInStart(page);
  await page.goto('/#/reading-tone');
  await page.getByRole('radio', { name: /^温暖陪伴/ }).tap();
  await expect(page.getByText('已应用「温暖陪伴」')).toBeVisible();
  await page.goto('/#/');
  await drawThreeCardReading(page, '这段关系会怎样');
  await page.getByRole('button', { name: /生成 AI 解读/ }).tap();
  await expect(page.getByText('基于 时间之流 与你的问题 · 温暖陪伴')).toBeVisible();
  await expect(page.getByText('已保存到记录')).toBeVisible({ timeout: 30_000 });
});

test('a reading asked for while signed out is interpreted once the user has registered', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await drawThreeCardReading(page, '今年适合学一门新手艺吗');
  await page.getByRole('button', { name: /生成 AI 解读/ }).tap();
  await expect(page).toHaveURL(/#\/auth$/);
  await expect(page.getByText('登录后即可获得 AI 解读。')).toBeVisible();
  await page.getByRole('tab', { name: '注册' }).tap();
  await page.getByLabel('手机号').fill(freshPhone());
  await page.getByLabel('密码').fill('secret-pass-1');
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).tap();
  await page.getByRole('checkbox', { name: /我已年满 14 周岁/ }).tap();
  await page.getByRole('button', { name: '注册并开始使用' }).tap();

  // The offline reader answers: no consent is asked, and the answer says who wrote it.
  await expect(page).toHaveURL(/#\/ai-reading$/);
  await expect(page.getByText('已保存到记录')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('由澄屿离线解读生成，仅供参考')).toBeVisible();
  await expect(page.getByText(/不会发送给 AI 服务商/)).toBeVisible();

  // Going back leaves the conversation for the reading screen, which stays.
  await page.goBack();
  await expect(page).toHaveURL(/#\/reading$/);
  await expect(page.getByRole('button', { name: /生成 AI 解读/ })).toBeVisible();
  // Its entry no longer carries the request to ask, so it opens nothing by itself.
  expect(
    await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr ?? null),
  ).toBeNull();
});
