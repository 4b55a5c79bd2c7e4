import { expect, test, type Page } from '@playwright/test';
import { freshPhone, register } from './journeys';
import { readIndexedDb, storedJournal } from './storedValues';

// A number of its own for every run, so runs against one data folder never meet.
const phone = freshPhone();
const firstPassword = 'first password 1';
const secondPassword = 'second password 2';

async function signIn(page: Page, mode: '登录' | '注册', password: string, number: string = phone) {
  await page.goto('/#/auth');
  await page.getByRole('tab', { name: mode }).tap();
  await page.getByLabel('手机号').fill(number);
  await page.getByLabel('密码').fill(password);
  if (mode === '注册') {
    await page.getByRole('checkbox', { name: /我已阅读并同意/ }).tap();
    await page.getByRole('checkbox', { name: /我已年满 14 周岁/ }).tap();
  }
  await page.getByRole('button', { name: mode === '注册' ? '注册并开始使用' : '登录' }).tap();
}

async function bearer(page: Page): Promise<string> {
  const text = await readIndexedDb(page, 'tarot_auth_v1');
  return (JSON.parse(text ?? '{}') as { token?: string }).token ?? '';
}

test.use({ hasTouch: true });

test('a journal follows the account to a second device, and the account can be deleted', async ({
  browser,
}) => {
  const first = await (await browser.newContext()).newPage();
  const second = await (await browser.newContext()).newPage();

  await signIn(first, '注册', firstPassword);
  await expect(first).toHaveURL(/#\/profile$/);

  // Today's card, opened as a reading, is saved and pushed while signed in.
  await first.goto('/#/');
  const daily = first.getByRole('button', { name: /今日指引/ });
  await daily.tap();
  await expect(daily.getByText(/点击查看解读/)).toBeVisible();
  await daily.tap();
  await expect(first).toHaveURL(/#\/reading$/);
  await expect.poll(async () => (await storedJournal(first)).length).toBe(1);
  const [saved] = await storedJournal(first);
  const token = await bearer(first);
  await expect
    .poll(async () => {
      const pull = await first.request.get('/api/sync/pull?deviceId=e2e', {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await pull.json()) as { records: { id: string }[] }).records.map((r) => r.id);
    })
    .toEqual([saved.id]);

  // The second device signs in and finds the record in its own journal.
  await signIn(second, '登录', firstPassword);
  await expect(second).toHaveURL(/#\/profile$/);
  await expect.poll(async () => (await storedJournal(second)).map((r) => r.id)).toEqual([saved.id]);

  // A new password on the second device ends the first one's session at its next call.
  await second.goto('/#/security');
  await second.getByLabel('当前密码').fill(firstPassword);
  await second.getByLabel('新密码', { exact: true }).fill(secondPassword);
  await second.getByLabel('确认新密码').fill(secondPassword);
  await second.getByRole('button', { name: '修改密码' }).tap();
  await expect(second.getByText('密码已更新，其他设备的登录状态已退出。')).toBeVisible();

  await first.goto('/#/nickname');
  await first.getByLabel('昵称').fill('第一台');
  await first.getByRole('button', { name: '保存' }).tap();
  await expect(first).toHaveURL(/#\/auth$/);
  expect(await bearer(first)).toBe('');

  // Back on the first device with the new password, the account is deleted from there.
  await signIn(first, '登录', secondPassword);
  await expect(first).toHaveURL(/#\/profile$/);
  await first.goto('/#/security');
  await first.getByRole('button', { name: /注销账号/ }).tap();
  const sheet = first.getByRole('dialog', { name: '注销账号' });
  await sheet.getByLabel('当前密码').fill(secondPassword);
  await sheet.getByRole('button', { name: '确认注销' }).tap();
  await expect(first).toHaveURL(/#\/profile$/);
  await expect(first.getByText('账号已注销')).toBeVisible();
  expect(await bearer(first)).toBe('');
  expect((await storedJournal(first)).map((r) => r.id)).toEqual([saved.id]);

  await signIn(second, '登录', secondPassword);
  await expect(second.getByRole('alert')).toHaveText('手机号或密码错误。');
  await expect(second).toHaveURL(/#\/auth$/);
});

test("the password form answers with the screen's own checks, not the browser's", async ({
  page,
}) => {
  const answer = await register(page, freshPhone(), firstPassword);
  expect(answer.ok()).toBe(true);
  const session = JSON.stringify(await answer.json());
  await page.goto('/');
  await page.evaluate((stored) => {
    localStorage.clear();
    localStorage.setItem('tarot_auth_v1', stored);
  }, session);
  await page.reload();
  await page.goto('/#/security');

  const form = page.getByRole('form', { name: '修改密码' });
  const fields = ['当前密码', '新密码', '确认新密码'].map((name) =>
    form.getByLabel(name, { exact: true }),
  );
  for (const field of fields) await expect(field).toHaveAttribute('required', '');
  await form.getByRole('button', { name: '修改密码' }).tap();
  await expect(form.getByRole('status')).toHaveText('新密码至少需要 8 个字符。');

  await fields[1].fill('longer password');
  await form.getByRole('button', { name: '修改密码' }).tap();
  await expect(form.getByRole('status')).toHaveText('两次输入的新密码不一致。');
});

test('a record deleted from the account stays deleted, though another device still holds it', async ({
  browser,
}) => {
  const number = freshPhone();
  const devices = [];
  for (let i = 0; i < 3; i++) devices.push(await (await browser.newContext()).newPage());
  const [first, second, third] = devices;

  await signIn(first, '注册', firstPassword, number);
  await expect(first).toHaveURL(/#\/profile$/);
  await first.goto('/#/');
  const daily = first.getByRole('button', { name: /今日指引/ });
  await daily.tap();
  await expect(daily.getByText(/点击查看解读/)).toBeVisible();
  await daily.tap();
  await expect(first).toHaveURL(/#\/reading$/);
  await expect.poll(async () => (await storedJournal(first)).length).toBe(1);
  const [saved] = await storedJournal(first);

  await signIn(second, '登录', firstPassword, number);
  await expect(second).toHaveURL(/#\/profile$/);
  await expect.poll(async () => (await storedJournal(second)).map((r) => r.id)).toEqual([saved.id]);

  // The first device deletes it from the account and keeps its own copy.
  await first.goto(`/#/history/${saved.id}`);
  first.on('dialog', (dialog) => void dialog.accept());
  await first.getByRole('button', { name: '从云端删除' }).tap();
  await expect(first.getByText('这条记录已从你的账户中删除，只保留在这台设备上。')).toBeVisible();

  // The second device pushes everything it holds as it signs in again; the record is refused,
  // and its page says so.
  await signIn(second, '登录', firstPassword, number);
  await expect(second).toHaveURL(/#\/profile$/);
  await second.goto(`/#/history/${saved.id}`);
  await expect(second.getByText('这条记录已从你的账户中删除，只保留在这台设备上。')).toBeVisible();

  // A third device signing in gets nothing back.
  await signIn(third, '登录', firstPassword, number);
  await expect(third).toHaveURL(/#\/profile$/);
  expect(await storedJournal(third)).toEqual([]);
});
