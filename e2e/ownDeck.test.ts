/*
 * Covers readings that start outside the built-in ritual: cards from a physical deck logged
 * through a search picker, and spreads the user lays out. The logging tests share a tap counter
 * and a helper that picks one card, and two of them hold the journey to a budget of taps. The
 * later tests take a logged reading on to its interpretation and poster, draw with a spread
 * designed in the editor, and check that the editor keeps cards within its table. All of it runs
 * on a small touch screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshPhone, register } from './journeys';
import { openFan, pickSlots, turnAll } from './ritualByTouch';
import { storedJournal } from './storedValues';

// The small screen matters to the layout test below, where the drag goes beyond the right edge of
// the viewport.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/** Taps by touch and counts them, so a journey's cost in taps can be read off at its end. */
function tapCounter() {
  // The count lives in this closure and is read through a getter, so it is current at each read;
  // taking taps out by destructuring would freeze it. Taps made directly on a locator and text
  // typed with fill are not counted.
  let taps = 0;
  return {
    tap: async (target: Locator) => {
      taps++;
      await target.tap();
    },
    get taps() {
      return taps;
    },
  };
}

/** Types a card into the search of the position in view and picks it by touch. */
async function logCard(
  page: Page,
  counter: ReturnType<typeof tapCounter>,
  typed: string,
  name: string,
  isReversed = false,
) {
  // Filling costs no tap. No position is named here: after a pick the picker moves on by itself,
  // so the order of the calls decides which position a card lands on. The button's name carries
  // the orientation, so one tap settles both card and direction.
  await page.getByRole('searchbox').fill(typed);
  await counter.tap(page.getByRole('button', { name: `${name}，${isReversed ? '逆位' : '正位'}` }));
}

test('a three-card reading done with a physical deck is logged from the picker in a few taps', async ({
  page,
}) => {
  await page.goto('/#/spreads');
  const counter = tapCounter();
  await counter.tap(page.getByRole('button', { name: '记录实体牌占卜' }));
  await counter.tap(page.getByRole('button', { name: /时间之流/ }));
  await counter.tap(page.getByRole('searchbox'));
  await logCard(page, counter, 'yz', '愚者');
  await logCard(page, counter, 'bj3', '宝剑三', true);
  await logCard(page, counter, 'xb10', '星币十');
  await page.getByLabel('实体牌名称').fill('韦特塔罗');
  await counter.tap(page.getByRole('button', { name: '保存到日志' }));

  await expect(page).toHaveURL(/#\/history\/draw_/);
  await expect(page.getByText('实体牌 · 韦特塔罗')).toBeVisible();
  await expect(page.getByText('现在 · 宝剑三')).toBeVisible();
  console.log(`taps to log a three-card reading from the picker: ${counter.taps}`);
  // The journey makes 7 counted taps: two to reach the spread, one on the search, three cards and
  // the save. The budget leaves room for five more.
  expect(counter.taps).toBeLessThanOrEqual(12);

  await expect
    .poll(async () => (await storedJournal(page))[0] ?? null)
    .toMatchObject({
      spreadId: 'three-time',
      physical: true,
      deckName: '韦特塔罗',
      cards: [
        { id: 'major_00', reversed: false, posLabel: '过去' },
        { id: 'swords_03', reversed: true, posLabel: '现在' },
        { id: 'pentacles_10', reversed: false, posLabel: '未来' },
      ],
    });

  // The deck is remembered for the next log.
  await page.goto('/#/log/single');
  await expect(page.getByLabel('实体牌名称')).toHaveValue('韦特塔罗');
});

test('a Celtic cross is logged by touch, the cards found by pinyin, English and number', async ({
  page,
}) => {
  await page.goto('/#/log');
  const counter = tapCounter();
  const started = Date.now();
  await counter.tap(page.getByRole('button', { name: /凯尔特十字/ }));
  await counter.tap(page.getByRole('searchbox'));
  // Typed text, card name and whether it is reversed. The searches vary on purpose between pinyin
  // initials, full pinyin, English, a number and another Chinese name. The second entry must stay
  // the tower, since the check after saving looks for it at the second position.
  const cards: [string, string, boolean][] = [
    ['sbwh', '圣杯王后', false],
    ['tower', '高塔', true],
    ['13', '死神', false],
    ['qz1', '权杖A', false],
    ['xx', '星星', false],
    ['baojian3', '宝剑三', true],
    ['隐者', '隐士', false],
    ['xb10', '星币十', false],
    ['yue', '月亮', true],
    ['world', '世界', false],
  ];
  for (const [typed, name, isReversed] of cards) {
    await logCard(page, counter, typed, name, isReversed);
  }
  await counter.tap(page.getByRole('button', { name: '保存到日志' }));
  await expect(page).toHaveURL(/#\/history\/draw_/);
  await expect(page.getByText('挑战 · 高塔')).toBeVisible();
  console.log(
    `taps to log a Celtic cross: ${counter.taps}; driven in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  // No slack here: spread, search, ten cards and save make exactly 13, so one more counted tap in
  // the flow fails the test. The elapsed time is printed but not checked.
  expect(counter.taps).toBeLessThanOrEqual(13);
});

test('a logged Celtic cross is interpreted by the service and made into a poster', async ({
  page,
}) => {
  const phone = freshPhone();
  const answer = await register(page, phone, 'secret-pass-1');
  expect(answer.ok()).toBe(true);
  const session = JSON.stringify(await answer.json());
  await page.goto('/');
  await page.evaluate((stored) => localStorage.setItem('tarot_auth_v1', stored), session);
  await page.goto('/#/log/celtic-cross');

  const counter = tapCounter();
  await counter.tap(page.getByRole('searchbox'));
  // Ten cards for ten positions, all upright because the last argument is left out.
  for (const [typed, name] of [
    ['yz', '愚者'],
    ['ms', '魔术师'],
    ['nj', '女祭司'],
    ['hh', '皇后'],
    ['hd', '皇帝'],
    ['jh', '教皇'],
    ['lr', '恋人'],
    ['zc', '战车'],
    ['ll', '力量'],
    ['ys', '隐士'],
  ]) {
    await logCard(page, counter, typed, name);
  }
  await page.getByLabel('占卜问题').fill('这次搬家顺利吗');
  await counter.tap(page.getByRole('button', { name: '保存到日志' }));
  await expect(page).toHaveURL(/#\/history\/draw_/);
  // The hash holds the new record's id; it is kept to return to that same record after the
  // interpretation.
  const recordPath = new URL(page.url()).hash;

  await page.getByRole('button', { name: '继续提问' }).tap();
  await expect(page).toHaveURL(/#\/reading$/);
  await page.getByRole('button', { name: /生成 AI 解读/ }).tap();
  await expect(page).toHaveURL(/#\/ai-reading$/);
  await expect(page.getByText('已保存到记录')).toBeVisible({ timeout: 30_000 });
  // The name of the spread's second position must turn up in the text, which shows that the
  // interpretation deals with the positions of the logged spread.
  await expect(page.getByRole('region', { name: '整体解读' })).toContainText('挑战');

  // Within the app, as its back button would go: the interpretation is in the same record.
  await page.evaluate((hash) => (location.hash = hash), recordPath);
  await expect(page.getByText('整体启示')).toBeVisible();
  await page.getByRole('button', { name: '分享解读' }).tap();
  await expect(page.getByRole('dialog', { name: '分享海报' })).toBeVisible();
});

test('a five-card spread of one’s own is designed, drawn in the ritual and found in the journal', async ({
  page,
}) => {
  await page.goto('/#/spreads');
  await page.getByRole('button', { name: '＋ 新建牌阵' }).tap();
  await page.getByRole('textbox', { name: '名称', exact: true }).fill('周末计划');
  // The editor opens with three positions, so two more make the five that are named below.
  await page.getByRole('button', { name: '＋ 添加位置' }).tap();
  await page.getByRole('button', { name: '＋ 添加位置' }).tap();
  const labels = ['心情', '阻力', '帮手', '小惊喜', '收尾'];
  for (const [i, label] of labels.entries()) {
    await page.getByLabel(`第 ${i + 1} 个位置的名称`).fill(label);
  }
  await page.getByLabel('第 2 个位置的含义').fill('可能让计划落空的困难');
  await page.getByRole('button', { name: '第 5 个位置横放' }).tap();
  await page.getByRole('button', { name: '保存牌阵' }).tap();

  await expect(page).toHaveURL(/#\/spreads$/);
  const own = page.getByRole('region', { name: /我的牌阵/ });
  await expect(own.getByText('周末计划')).toBeVisible();
  await own
    .getByRole('button', { name: /周末计划/ })
    .first()
    .tap();
  await expect(page).toHaveURL(/#\/draw\/custom_/);
  // The id is created on saving, so it is read from the address: everything after the draw prefix,
  // decoded.
  const spreadId = decodeURIComponent(new URL(page.url()).hash.slice('#/draw/'.length));
  await openFan(page, spreadId, '这个周末怎么过');
  // As many different slots as the spread has positions; the next step turns the same number.
  await pickSlots(page, [4, 9, 12, 15, 20]);
  await turnAll(page, 5);
  await page.getByRole('button', { name: '查看牌面解读' }).tap();
  await expect(page).toHaveURL(/#\/reading$/);

  await page.goto('/#/history');
  await page.getByText('这个周末怎么过').first().tap();
  await expect(page.getByText('周末计划 · 5 张')).toBeVisible();
  await expect(page.getByText(/^收尾 · /)).toBeVisible();
  // The list must match in length and order, while extra fields on a position, such as the meaning
  // typed for the second, are let through. Turning the fifth card sideways is stored as a rotation
  // of 90.
  await expect
    .poll(async () => (await storedJournal(page))[0]?.customSpread ?? null)
    .toMatchObject({
      positions: labels.map((label, i) => (i === 4 ? { label, rotate: 90 } : { label })),
    });
});

test('the layout editor keeps twelve cards on the table of a small phone', async ({ page }) => {
  await page.goto('/#/spreads/custom/new');
  // Three positions at the start and nine added make twelve, where the button is disabled.
  for (let i = 0; i < 9; i++) await page.getByRole('button', { name: '＋ 添加位置' }).tap();
  await expect(page.getByRole('button', { name: '＋ 添加位置' })).toBeDisabled();
  const table = page.getByTestId('layout-table');
  // Mouse coordinates count from the viewport, so the table has to be in view before boxes are
  // measured and the drag begins.
  await table.scrollIntoViewIfNeeded();
  // Drag a card far past the table's corner: it snaps back onto the table.
  const card = table.locator('[data-position="11"]');
  // Positions count from 0, so 11 is the last of the twelve. The drag starts at its centre and
  // moves in six steps, giving the editor intermediate moves to follow.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 400, box.y + 400, { steps: 6 });
  await page.mouse.up();
  // Measured after the drag, so the table and the cards are compared at the same scroll position.
  const tableBox = (await table.boundingBox())!;
  for (let i = 0; i < 12; i++) {
    // A turned card's box is its own; the check is on what shows.
    const b = (await table.locator(`[data-position="${i}"]`).boundingBox())!;
    // Half a pixel of tolerance on each side absorbs fractional layout sizes.
    expect(b.x).toBeGreaterThanOrEqual(tableBox.x - 0.5);
    expect(b.y).toBeGreaterThanOrEqual(tableBox.y - 0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(tableBox.x + tableBox.width + 0.5);
    expect(b.y + b.height).toBeLessThanOrEqual(tableBox.y + tableBox.height + 0.5);
  }
});
