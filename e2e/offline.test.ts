import { expect, test, type Page } from '@playwright/test';
import { drawThreeCardReading, freshPhone, register } from './journeys';
import { storedJournal } from './storedValues';

test.use({ hasTouch: true, acceptDownloads: true });

/** Waits until the service worker has taken the page over and finished its precaching. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });
}

/** Every address the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

test('after one visit the app starts, draws, keeps its journal, shows card pages and renders posters without a network', async ({
  page,
  context,
}) => {
  // One visit with a network: a reading interpreted on the service, to be made a poster later.
  const phone = freshPhone();
  const answer = await register(page, phone, 'secret-pass-1');
  expect(answer.ok()).toBe(true);
  await page.goto('/');
  await controlledByServiceWorker(page);
  // Only what the app needs offline: no subset of the poster font, no launcher icon.
  const precached = await cachedAddresses(page);
  expect(precached.filter((path) => /\.woff2?$|\/icons\/.*\.png$/.test(path))).toEqual([]);
  const manifest = await page.request.get('/manifest.webmanifest');
  expect(manifest.ok()).toBe(true);
  expect(await manifest.json()).toMatchObject({ display: 'standalone', orientation: 'portrait' });

  await page.evaluate(
    (stored) => localStorage.setItem('tarot_auth_v1', stored),
    JSON.stringify(await answer.json()),
  );
  await page.evaluate(() => localStorage.setItem('tarot_active_deck_v1', 'false-dichotomy'));
  await page.reload();
  // A full card image is kept the first time it is shown.
  await page.goto('/#/wiki/cards/major_17');
  const star = page.locator('img[alt="星星"]');
  await expect
    .poll(() => star.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.goto('/');
  await drawThreeCardReading(page, '这次搬家顺利吗');
  await page.getByRole('button', { name: /生成 AI 解读/ }).tap();
  await expect(page.getByText('已保存到记录')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await storedJournal(page))[0]?.reading ?? '').not.toBe('');

  await context.setOffline(true);

  // The poster's renderer and fonts come from the device.
  await page.getByRole('button', { name: '分享解读' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享海报' });
  await expect(sheet.getByAltText('海报预览')).toBeVisible({ timeout: 20_000 });
  // No subset of the font was ever kept, yet the app's own words had the poster font at both
  // weights: the subset that ships with the app holds them.
  const fixedFaces = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.includes('Noto Serif SC') && face.status === 'loaded')
      .map((face) => ({ weight: face.weight, range: face.unicodeRange })),
  );
  for (const weight of ['400', '600']) {
    expect(fixedFaces.some((face) => face.weight === weight && /U\+6F84\b/i.test(face.range))).toBe(
      true,
    );
  }
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: '保存图片' }).tap(),
  ]);
  expect(download.suggestedFilename()).toBe('塔罗解读-时间之流.png');
  await sheet.getByRole('button', { name: '关闭' }).tap();

  // A fresh start without a network, then a whole reading.
  await page.goto('/');
  await expect(page.getByRole('button', { name: /开始一次占卜/ })).toBeVisible();
  await drawThreeCardReading(page, '周末去海边好吗');
  await expect(page).toHaveURL(/#\/reading$/);
  await expect.poll(async () => (await storedJournal(page)).length).toBe(2);

  await page.goto('/#/history');
  await expect(page.getByRole('heading', { level: 1, name: '历史记录' })).toBeVisible();
  await expect(page.getByText('周末去海边好吗')).toBeVisible();
  await expect(page.getByText('这次搬家顺利吗')).toBeVisible();

  await page.goto('/#/wiki/cards/major_16');
  await expect(page.getByRole('heading', { level: 1, name: '高塔' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '象征与意象' })).toBeVisible();
  await page.goto('/#/wiki/cards/major_17');
  await expect
    .poll(() => star.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Kept by the worker itself, not merely left in the browser's own cache.
  const starPath = new URL(await star.evaluate((img: HTMLImageElement) => img.src)).pathname;
  expect(await cachedAddresses(page)).toContain(decodeURI(starPath));

  // The service itself is never answered from a cache.
  const apiAnswer = await page.evaluate(() =>
    fetch('/api/app-version').then(
      (response) => `answered ${response.status}`,
      () => 'failed',
    ),
  );
  expect(apiAnswer).toBe('failed');
  expect((await cachedAddresses(page)).filter((path) => path.startsWith('/api'))).toEqual([]);

  // Back online, a poster keeps the font's subsets it asked for.
  await context.setOffline(false);
  await page.goto('/#/history');
  await page.getByText('这次搬家顺利吗').tap();
  await page.getByRole('button', { name: '分享解读' }).tap();
  await expect(page.getByRole('dialog', { name: '分享海报' }).getByAltText('海报预览')).toBeVisible(
    { timeout: 20_000 },
  );
  await expect
    .poll(async () => (await cachedAddresses(page)).filter((path) => path.endsWith('.woff2')))
    .not.toEqual([]);
});
