/*
 * Follows what the app makes of past readings: it asks how an old one turned out, counts returning
 * cards, cites an earlier reading and carries the answer to a second device. A fresh account is
 * registered, its journal is written to localStorage under that account's id, and one long journey
 * then runs in both appearances. The seeded ages and cards decide the sentences expected on
 * screen. The answer given on the home screen feeds the later steps on the record page, the
 * profile and the second device, so their order matters.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsEnded } from './animations';
import { freshPhone, register } from './journeys';

test.use({ hasTouch: true });

const HourMs = 3_600_000;
const DayMs = 24 * HourMs;
/**
 * Shared by the registration and by the sign-in on the second device, which have to agree.
 */
const password = 'memory pass 1';

const tower = { id: 'major_16', nameCn: '高塔', reversed: false, posLabel: '过去' };
const star = { id: 'major_17', nameCn: '星星', reversed: true, posLabel: '现在' };
const cups = { id: 'cups_03', nameCn: '圣杯三', reversed: false, posLabel: '未来' };

/** A few weeks of readings: the tower twice in the last hours, an interview asked about 8 days ago. */
function weeks(ownerUserId: string, now: number) {
  // The owner's id ties the records to the registered account; the entries below override the rest
  // of these defaults where they differ, as the one-card reading does with cardCount.
  const base = {
    ownerUserId,
    spreadId: 'three-time',
    spreadName: '时间之流',
    cardCount: 3,
    category: '综合',
    reading: '',
    note: '',
    favorite: false,
    tags: [],
  };
  // The twelve sword readings lie 3 to 25 days back, and each holds two swords and one wand. With
  // the four readings above them that makes 24 swords in 46 cards of the last 30 days, about 52%,
  // which the reading screen words as about half. The readings from 100 days ago and older fall
  // outside that span. The interview is the one reading with a question that is about a week old.
  return [
    {
      ...base,
      id: 'seed_now',
      question: '接下来怎么走',
      cards: [tower, star, cups],
      createdAt: now - HourMs,
    },
    {
      ...base,
      id: 'seed_work',
      question: '工作会顺利吗？',
      cards: [tower, cups, star],
      createdAt: now - 2 * HourMs,
    },
    {
      ...base,
      id: 'seed_earlier',
      question: '',
      cards: [tower],
      cardCount: 1,
      createdAt: now - 3 * HourMs,
    },
    {
      ...base,
      id: 'seed_interview',
      question: '这次面试能过吗？',
      cards: [cups, star, tower],
      createdAt: now - 8 * DayMs,
    },
    // Swords fill the last month: the reading screen says so.
    ...Array.from({ length: 12 }, (_, i) => ({
      ...base,
      id: `seed_${i}`,
      question: '',
      cards: [
        { id: `swords_0${(i % 9) + 1}`, nameCn: '宝剑', reversed: i % 3 === 0, posLabel: '过去' },
        { id: `swords_1${i % 4}`, nameCn: '宝剑', reversed: false, posLabel: '现在' },
        { id: `wands_0${(i % 9) + 1}`, nameCn: '权杖', reversed: false, posLabel: '未来' },
      ],
      createdAt: now - (3 + i * 2) * DayMs,
    })),
    // Asked again and again, long ago: a question that recurs, no longer one to look back on.
    ...[100, 110, 120].map((days) => ({
      ...base,
      id: `seed_old_${days}`,
      question: '他还爱我吗',
      cards: [cups, star, tower],
      createdAt: now - days * DayMs,
    })),
  ];
}

async function signedInWithJournal(page: Page, appearance: 'dawn' | 'night', phone: string) {
  // The account has to exist first, because the journal is built with the id the service gives it.
  const answer = await register(page, phone, password);
  expect(answer.ok()).toBe(true);
  const session = (await answer.json()) as { token: string; user: { id: string } };
  await page.goto('/');
  // Session, journal and settings are written together and before the reload, so the app starts
  // with all three. As const keeps the argument a tuple of strings, which lets the callback take
  // it apart with its types.
  await page.evaluate(
    ([stored, journal, theme]) => {
      localStorage.clear();
      localStorage.setItem('tarot_auth_v1', stored);
      localStorage.setItem('tarot_history_v1', journal);
      localStorage.setItem('tarot_settings_v1', JSON.stringify({ appearance: theme }));
    },
    [
      JSON.stringify(session),
      JSON.stringify(weeks(session.user.id, Date.now())),
      appearance,
    ] as const,
  );
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', appearance);
  // The token lets the test ask the service directly what has been synced.
  return session.token;
}

/**
 * A look at a screen at both phone sizes with what is new on it in view, and axe over it once
 * the entrance has settled; the pictures stay in the test output.
 */
async function look(page: Page, name: string, focus: Locator, scope = 'main') {
  // The layout differs between the sizes, so the element is scrolled into view again for each. The
  // name goes into the picture's file name and must differ between calls of one test, or a later
  // picture replaces an earlier one.
  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await focus.scrollIntoViewIfNeeded();
    await animationsEnded(page);
    await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}.png`) });
  }
  // Runs after the loop, so the check sees the larger size, and that size stays set for the steps
  // that follow. Reducing violations to rule and first node makes a failure readable.
  const results = await new AxeBuilder({ page }).include(scope).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([]);
}

for (const appearance of ['dawn', 'night'] as const) {
  // Each appearance gets its own phone number and so its own account; the answer recorded in one
  // run cannot show up in the other.
  test(`the journal remembers, in ${appearance}`, async ({ page, browser }) => {
    const phone = freshPhone();
    const token = await signedInWithJournal(page, appearance, phone);

    // 回响 on the home screen: the interview of eight days ago.
    const card = page.getByRole('region', { name: '回响' });
    await expect(card.getByText('一周前你问「这次面试能过吗？」，后来怎么样了？')).toBeVisible();
    await look(page, `${appearance}-home`, card, '[aria-labelledby="home-reflection"]');
    // The journal list asks the same, and opens the record page to answer there.
    await page.goto('/#/history');
    const prompt = page.getByRole('link', { name: /一周前你问「这次面试能过吗？」/ });
    await look(page, `${appearance}-history-prompt`, prompt);
    await prompt.tap();
    await expect(page).toHaveURL(/#\/history\/seed_interview$/);
    const asking = page.getByRole('region', { name: '回响' });
    await expect(asking.getByText('后来怎么样了？')).toBeVisible();
    await look(
      page,
      `${appearance}-record-asking`,
      asking,
      '[aria-labelledby="record-reflection"]',
    );
    // The question was opened on the record page but left unanswered, so the home screen still
    // asks it. The card locator works again here because a locator is looked up anew at each use.
    await page.goto('/#/');
    // The note is typed before the outcome is chosen: the tap on the outcome saves both, with no
    // further button.
    await card.getByLabel(/想记一句后来的事/).fill('二面过了，终面还在等');
    await card.getByRole('button', { name: '部分应验' }).tap();
    await expect(card.getByRole('status')).toContainText('已记下「部分应验」');
    await card.getByRole('link', { name: '查看记录 ›' }).tap();
    const reflection = page.getByRole('region', { name: '回响' });
    await expect(reflection.getByText('部分应验')).toBeVisible();
    await expect(reflection.getByText('二面过了，终面还在等')).toBeVisible();
    await expect(reflection.getByText(/回顾$/)).toBeVisible();
    await look(
      page,
      `${appearance}-record-reflection`,
      reflection,
      '[aria-labelledby="record-reflection"]',
    );

    // The tower came back: a reading of it again shows the third time this month.
    await page.goto('/#/history/seed_now');
    await page.getByRole('button', { name: '重新生成' }).tap();
    await expect(page).toHaveURL(/#\/reading$/);
    const note = page.getByRole('button', { name: '高塔本月第 3 次出现，查看日期' });
    await expect(note).toBeVisible();
    await expect(page.getByText('过去 30 天里，宝剑牌占了你抽到的牌的约一半。')).toBeVisible();
    await note.tap();
    await expect(page.getByRole('link', { name: /月\d+日/ }).first()).toBeVisible();
    await look(page, `${appearance}-reading`, note);

    // The offline reader cites the past reading that shares the tower, truly.
    await page.getByRole('button', { name: /生成 AI 解读/ }).tap();
    await expect(page).toHaveURL(/#\/ai-reading$/);
    // Uses the offset of seed_work, so the day is right even shortly after midnight: at 01:00 on
    // the 5th the reading belongs to the 4th. getMonth counts from 0, hence the 1 added below.
    const work = new Date(Date.now() - 2 * HourMs);
    const cited = `你在 ${work.getMonth() + 1} 月 ${work.getDate()} 日问工作时也抽到了高塔`;
    await expect(page.getByText(cited)).toBeVisible({ timeout: 30_000 });

    // The patterns page from the profile, and 回响 counted there.
    await page.goto('/#/profile');
    const counted = page.getByRole('region', { name: '回响' });
    // One answer was given in this journey, so one is counted.
    await expect(counted.getByText(/回顾了\s*1\s*次占卜/)).toBeVisible();
    await look(page, `${appearance}-profile`, counted, '[aria-labelledby="profile-reflections"]');
    await page.getByRole('button', { name: /我的牌面规律/ }).tap();
    await expect(page.getByRole('heading', { name: '常出现的牌' })).toBeVisible();
    await page.getByRole('radio', { name: '90 天' }).tap();
    await expect(page.getByText('反复出现的问题')).toBeVisible();
    await page
      .getByRole('button', { name: /查看这个月的记录/ })
      .last()
      .tap();
    await look(page, `${appearance}-patterns`, page.getByRole('heading', { name: '常出现的牌' }));
    await look(
      page,
      `${appearance}-patterns-months`,
      page.getByRole('heading', { name: '逆位的变化' }),
    );
    // Several seeded questions may come first in the list, so any of their words will do and the
    // address is checked just up to the seed prefix.
    await page
      .getByRole('link', { name: /面试|工作|接下来/ })
      .first()
      .tap();
    await expect(page).toHaveURL(/#\/history\/seed_/);

    // The preferences hold both settings.
    await page.goto('/#/settings');
    // The stored settings held nothing but the appearance, so these two checks look at the
    // defaults.
    await expect(page.getByRole('switch', { name: '解读时参考我的过往记录' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '7 天后' })).toBeChecked();
    await look(
      page,
      `${appearance}-preferences`,
      page.getByRole('heading', { name: '过往记录' }),
      '[aria-labelledby="prefs-journal-memory"]',
    );

    // A second device that signs in afterwards and lacks the record gets it with its reflection.
    await expect
      .poll(async () => {
        // The second device may sign in once the service itself returns the reflection; earlier,
        // it could fetch the record without it.
        const pulled = await page.request.get('/api/sync/pull?deviceId=e2e', {
          headers: { Authorization: `Bearer ${token}` },
        });
        const { records } = (await pulled.json()) as { records: Record<string, unknown>[] };
        return records.find((r) => r.id === 'seed_interview');
      })
      .toMatchObject({ reflection: { outcome: 'partly', note: '二面过了，终面还在等' } });
    // A page made from the browser has a context of its own with empty storage, so what it shows
    // of this record must come from the service.
    const second = await browser.newPage({ hasTouch: true, viewport: { width: 390, height: 844 } });
    await second.goto('/#/auth');
    await second.getByRole('tab', { name: '登录' }).tap();
    await second.getByLabel('手机号').fill(phone);
    await second.getByLabel('密码').fill(password);
    await second.getByRole('button', { name: '登录' }).tap();
    await expect(second).not.toHaveURL(/#\/auth/);
    await second.goto('/#/history/seed_interview');
    await expect(second.getByRole('region', { name: '回响' }).getByText('部分应验')).toBeVisible();
    await second.close();
  });
}
