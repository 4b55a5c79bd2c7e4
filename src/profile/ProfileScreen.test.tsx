// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readSession, SessionKey } from '../account/session';
import { AppVersion } from '../shell/pure/buildSettings';
import { HistoryKey } from '../journal/historyStore';
import type { FakeAnswer } from '../platform/http';
import { historyRecord } from '../test/historyRecord';
import { settle } from '../test/settle';
import { startTestApp, type ServiceHandler } from '../test/testApp';
import { ProfileScreen } from './ProfileScreen';

const now = new Date(2026, 2, 11, 18).getTime();
const json = (status: number, body?: unknown): FakeAnswer => ({
  status,
  body: body === undefined ? '' : JSON.stringify(body),
});
const path = () => screen.getByTestId('path');

function openProfile(options: { user?: Record<string, unknown>; service?: ServiceHandler } = {}) {
  const records = [
    historyRecord('a', { createdAt: new Date(2026, 2, 11, 9).getTime() }),
    historyRecord('b', { createdAt: new Date(2026, 2, 10, 9).getTime(), spreadId: 'three-time' }),
  ];
  const stored: Record<string, string> = { [HistoryKey]: JSON.stringify(records) };
  if (options.user) stored[SessionKey] = JSON.stringify({ token: 'tok', user: options.user });
  const app = startTestApp({ now, stored, service: options.service });
  app.open('/profile', '/profile', <ProfileScreen />);
  return app;
}

afterEach(cleanup);

describe('ProfileScreen', () => {
  it('signed out: invites to sign in, counts the journal, no account row or sign-out', async () => {
    openProfile();
    await settle();
    expect(screen.getByText('星语者')).toBeInTheDocument();
    expect(screen.getByText('登录后可在不同设备间同步记录')).toBeInTheDocument();
    expect(screen.getByText('占卜次数').nextSibling).toHaveTextContent('2');
    expect(screen.getByText('连续天数').nextSibling).toHaveTextContent('2');
    expect(screen.getByText('使用牌阵').nextSibling).toHaveTextContent('2');
    expect(screen.getByRole('img', { name: '11 日，1 次占卜，今天' })).toBeInTheDocument();
    expect(screen.getByText('常与你相遇的牌')).toBeInTheDocument();
    expect(screen.getByText('×2')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /账户与安全/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    expect(screen.getByText(`v${AppVersion}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /星语者/ }));
    expect(path()).toHaveTextContent('/auth');
    expect(JSON.parse(path().dataset.state ?? 'null')).toEqual({ from: '/profile' });
  });

  it('signed in without a nickname: masked phone, its last digit, the notice, the account row', async () => {
    const user = { id: 'u1', phone: '13812345678', mustChangePassword: true };
    openProfile({ user, service: () => json(200, { user }) });
    await settle();
    expect(screen.getByText('138****5678')).toBeInTheDocument();
    expect(screen.getByText('8', { selector: '[aria-hidden="true"]' })).toBeInTheDocument();
    expect(screen.getByText('已和澄屿同行 2 天')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /账户与安全/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /你正在使用临时密码/ }));
    expect(path()).toHaveTextContent('/security');
  });

  it('shows the signed-out form when the service refuses the session', async () => {
    openProfile({
      user: { id: 'u1', phone: '13812345678', nickname: '小屿' },
      service: () => json(401),
    });
    await settle();
    expect(screen.getByText('星语者')).toBeInTheDocument();
    expect(readSession()).toBeNull();
  });

  it('signs out even when the service cannot be reached, then leaves for sign-in', async () => {
    const user = { id: 'u1', phone: '13812345678', nickname: '小屿' };
    const app = openProfile({ user, service: () => json(200, { user }) });
    await settle();
    expect(screen.getByText('小屿')).toBeInTheDocument();
    app.serve(() => 'network-error');
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByRole('button', { name: '正在退出…' })).toBeDisabled();
    await settle();
    expect(readSession()).toBeNull();
    expect(path()).toHaveTextContent('/auth');
  });
});
