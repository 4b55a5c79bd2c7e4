import { randomInt } from 'node:crypto';
import { expect, type APIResponse, type Locator, type Page } from '@playwright/test';

/**
 * From the home screen through the ritual to the reading screen of a three-card "时间之流"
 * reading, by touch or by mouse.
 */
export async function drawThreeCardReading(
  page: Page,
  question: string,
  press: 'tap' | 'click' = 'tap',
): Promise<void> {
  const push = (target: Locator) => (press === 'tap' ? target.tap() : target.click());
  await push(page.getByRole('button', { name: /开始一次占卜/ }));
  await push(page.getByRole('button', { name: /^.?时间之流/ }));
  const progress = page.locator('main section').last();
  const field = page.getByLabel('占卜问题');
  await field.fill(question);
  await expect(field).toHaveValue(question);
  await push(progress.getByRole('button', { name: '开始洗牌' }));
  await push(progress.getByRole('button', { name: '切牌', exact: true }));
  await push(progress.getByRole('button', { name: '合牌并展开' }));
  const fan = page.getByRole('group', { name: '可选择的牌' });
  for (const slot of [8, 3, 16])
    await push(fan.getByRole('button', { name: `选择第 ${slot} 张牌` }));
  const cards = page.getByTestId('spread-layout').getByRole('button');
  await cards.nth(2).waitFor();
  for (let i = 0; i < 3; i++) await push(cards.nth(i));
  await push(page.getByRole('button', { name: '查看牌面解读' }));
}

/** A phone number no other test of a parallel run will register. */
export const freshPhone = () => `13${String(randomInt(0, 1e9)).padStart(9, '0')}`;

/**
 * Registers an account as the app does: a 429 means the service's password hashing is busy with
 * other tests' accounts, and is asked again after the Retry-After it gives.
 */
export async function register(page: Page, phone: string, password: string): Promise<APIResponse> {
  for (;;) {
    const answer = await page.request.post('/api/auth/register', { data: { phone, password } });
    if (answer.status() !== 429) return answer;
    const wait = Number(answer.headers()['retry-after'] ?? '1');
    await new Promise((done) => setTimeout(done, wait * 1000));
  }
}

/**
 * A new account on the service, signed in on the device the way the app keeps its session, in
 * the appearance given.
 */
export async function signedInStart(page: Page, appearance?: 'dawn' | 'night'): Promise<void> {
  const answer = await register(page, freshPhone(), 'secret-pass-1');
  expect(answer.ok()).toBe(true);
  const session = JSON.stringify(await answer.json());
  await page.goto('/');
  await page.evaluate(
    ([stored, theme]) => {
      localStorage.clear();
      localStorage.setItem('tarot_auth_v1', stored);
      if (theme) localStorage.setItem('tarot_settings_v1', JSON.stringify({ appearance: theme }));
    },
    [session, appearance ?? ''] as const,
  );
  await page.reload();
  if (appearance) await expect(page.locator('html')).toHaveAttribute('data-theme', appearance);
}
