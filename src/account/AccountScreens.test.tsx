// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listRecords } from '../journal/historyStore';
import {
  fakeHttpTransport,
  setHttpTransport,
  type FakeAnswer,
  type HttpRequest,
} from '../platform/http';
import { historyRecord, installJournal } from '../test/historyRecord';
import { renderWithHistory } from '../test/renderWithHistory';
import { onFlashNotice } from '../ui/flashMessages';
import { NicknameScreen } from './NicknameScreen';
import { SecurityScreen } from './SecurityScreen';
import { giveProviderConsent, hasProviderConsent } from '../interpret/providerConsent';
import { WithdrawnText } from '../interpret/ProviderConsentPanel';
import { readSession, SessionKey } from './session';

const user = { id: 'u1', phone: '13812345678', nickname: '小屿', mustChangePassword: true };
const json = (status: number, body?: unknown): FakeAnswer => ({
  status,
  body: body === undefined ? '' : JSON.stringify(body),
});

function serve(handler: (url: string, request: HttpRequest) => FakeAnswer | 'network-error') {
  const transport = fakeHttpTransport(handler);
  setHttpTransport(transport);
  return transport;
}

function signedIn(records = [historyRecord('mine', { ownerUserId: 'u1' })]) {
  installJournal([...records, historyRecord('offline', { createdAt: 0 })], {
    [SessionKey]: JSON.stringify({ token: 'tok', user }),
  });
}

const openOn = (path: string, element: React.ReactNode) =>
  renderWithHistory(['/profile', path], path, element);

afterEach(cleanup);
beforeEach(() => signedIn());

describe.each([
  ['/nickname', <NicknameScreen key="n" />],
  ['/security', <SecurityScreen key="s" />],
])('%s without a session', (path, element) => {
  it('leaves for the sign-in screen in place of its own entry', async () => {
    installJournal([]);
    openOn(path, element);
    expect(screen.getByTestId('path')).toHaveTextContent('/auth');
    await userEvent.click(screen.getByRole('button', { name: '历史后退' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/profile');
  });
});

describe('the nickname screen', () => {
  it('cuts what is typed or pasted at sixteen characters', async () => {
    serve(() => json(200, {}));
    openOn('/nickname', <NicknameScreen />);
    const field = screen.getByLabelText('昵称');
    expect(field).toHaveFocus();
    expect(field).toHaveValue('小屿');
    await userEvent.clear(field);
    await userEvent.type(field, '一二三四五六七八九十甲乙丙丁戊己庚');
    expect(field).toHaveValue('一二三四五六七八九十甲乙丙丁戊己');
    fireEvent.input(field, { target: { value: '🌙'.repeat(17) } });
    expect(field).toHaveValue('🌙'.repeat(16));
  });

  it('sends the name as typed and returns to the profile in place of its entry', async () => {
    const transport = serve(() => json(200, { user: { ...user, nickname: '  ' } }));
    openOn('/nickname', <NicknameScreen />);
    await userEvent.clear(screen.getByLabelText('昵称'));
    await userEvent.type(screen.getByLabelText('昵称'), '  ');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByTestId('path')).toHaveTextContent('/profile');
    expect(transport.calls[0].request.json).toEqual({ nickname: '  ' });
    expect(readSession()?.user.nickname).toBe('  ');
    await userEvent.click(screen.getByRole('button', { name: '历史后退' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/profile');
  });

  it('shows the refusal and stays', async () => {
    serve(() => json(400, { error: '昵称需为 1–16 个字符。' }));
    openOn('/nickname', <NicknameScreen />);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('昵称需为 1–16 个字符。');
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });
});

async function fillPasswords(current: string, next: string, confirmation: string) {
  await userEvent.type(screen.getByLabelText('当前密码'), current);
  await userEvent.type(screen.getByLabelText('新密码'), next);
  await userEvent.type(screen.getByLabelText('确认新密码'), confirmation);
  await userEvent.click(screen.getByRole('button', { name: '修改密码' }));
}

describe('the security screen', () => {
  it('withdraws the consent given to AI providers', async () => {
    giveProviderConsent('示例智能', Date.UTC(2027, 0, 4));
    openOn('/security', <SecurityScreen />);
    const panel = screen.getByRole('region', { name: 'AI 解读授权' });
    expect(panel).toHaveTextContent('示例智能');
    await userEvent.click(screen.getByRole('button', { name: '撤回同意' }));
    expect(hasProviderConsent('示例智能')).toBe(false);
    expect(panel).toHaveTextContent(WithdrawnText);
    expect(panel).toHaveTextContent('尚未同意');
  });

  it('shows the masked number and the temporary-password alert', () => {
    serve(() => json(200, {}));
    openOn('/security', <SecurityScreen />);
    expect(screen.getByText('138****5678')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('管理员分配的临时密码');
  });

  it.each([
    [
      'a seven-character new password',
      'current1',
      '1234567',
      'different',
      '新密码至少需要 8 个字符。',
    ],
    ['an unconfirmed one', 'current1', '12345678', '12345679', '两次输入的新密码不一致。'],
    ['the current one again', '12345678', '12345678', '12345678', '新密码不能与当前密码相同。'],
  ])('refuses %s before any call', async (_, current, next, confirmation, message) => {
    const transport = serve(() => json(200, {}));
    openOn('/security', <SecurityScreen />);
    await fillPasswords(current, next, confirmation);
    expect(screen.getAllByRole('status')[0]).toHaveTextContent(message);
    expect(transport.calls).toHaveLength(0);
  });

  it('after a change empties the fields, keeps the success and drops the alert', async () => {
    const transport = serve((url) =>
      url.endsWith('/me')
        ? json(200, { user: { ...user, mustChangePassword: false } })
        : json(200, { ok: true }),
    );
    openOn('/security', <SecurityScreen />);
    await fillPasswords('temporary1', 'brand-new-1', 'brand-new-1');
    expect(await screen.findByText('密码已更新，其他设备的登录状态已退出。')).toBeInTheDocument();
    expect(transport.calls[0].request.json).toEqual({
      currentPassword: 'temporary1',
      newPassword: 'brand-new-1',
    });
    for (const label of ['当前密码', '新密码', '确认新密码']) {
      expect(screen.getByLabelText(label)).toHaveValue('');
    }
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the service refusal of a change', async () => {
    serve(() => json(403, { error: '当前密码不正确。' }));
    openOn('/security', <SecurityScreen />);
    await fillPasswords('wrong-one', 'brand-new-1', 'brand-new-1');
    expect(await screen.findByText('当前密码不正确。')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '修改密码' })).toBeEnabled();
  });

  it('signs the other devices out with one request however fast it is pressed', async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    const fake = fakeHttpTransport(() => json(200, { ok: true }));
    setHttpTransport(async (url, request) => {
      const reply = await fake(url, request);
      await held;
      return reply;
    });
    openOn('/security', <SecurityScreen />);
    const row = screen.getByRole('button', { name: /退出其他设备/ });
    fireEvent.click(row);
    fireEvent.click(row);
    expect(row).toHaveTextContent('处理中…');
    await act(async () => answer());
    expect(await screen.findByText('已在其他设备退出登录。')).toBeInTheDocument();
    expect(fake.calls.map((c) => c.url)).toEqual(['/api/auth/logout-other-sessions']);
  });
});

describe('deleting the account', () => {
  async function confirmDeletion(password: string, alsoLocal: boolean) {
    await userEvent.click(screen.getByRole('button', { name: /注销账号/ }));
    const sheet = await screen.findByRole('dialog', { name: '注销账号' });
    expect(sheet).toHaveTextContent('服务端保存的占卜记录副本');
    if (alsoLocal)
      await userEvent.click(screen.getByRole('checkbox', { name: /同时删除本机记录/ }));
    await userEvent.type(
      screen.getByLabelText('当前密码', { selector: '[role=dialog] input' }),
      password,
    );
    await userEvent.click(screen.getByRole('button', { name: '确认注销' }));
  }

  it('keeps the session and every record when the password is wrong', async () => {
    serve(() => json(400, { error: '当前密码不正确。' }));
    openOn('/security', <SecurityScreen />);
    await confirmDeletion('not-it', true);
    expect(await screen.findByText('当前密码不正确。')).toBeInTheDocument();
    expect(readSession()).not.toBeNull();
    expect(listRecords().map((r) => r.id)).toEqual(['mine', 'offline']);
  });

  it.each([
    ['keeps the device records', false, ['mine', 'offline']],
    ['removes the account records on the device when asked', true, ['offline']],
  ])('signs out, lands on the profile with a notice and %s', async (_, alsoLocal, left) => {
    const transport = serve(() => json(204));
    const notices: string[] = [];
    const stop = onFlashNotice((message) => notices.push(message.text));
    openOn('/security', <SecurityScreen />);
    await confirmDeletion('the-password', alsoLocal);
    expect(await screen.findByTestId('path')).toHaveTextContent('/profile');
    stop();
    expect(transport.calls[0]).toMatchObject({
      url: '/api/auth/delete-account',
      request: { json: { currentPassword: 'the-password' } },
    });
    expect(readSession()).toBeNull();
    expect(notices).toEqual(['账号已注销']);
    expect(listRecords().map((r) => r.id)).toEqual(left);
  });
});
