// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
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
import { readSession } from './session';
import { ContactEmail } from '../shell/pure/buildSettings';
import { LegalLastUpdated } from '../legal/pure/legalParties';
import { SignInScreen } from './SignInScreen';

const user = { id: 'u1', phone: '13812345678' };
const json = (status: number, body: unknown): FakeAnswer => ({
  status,
  body: JSON.stringify(body),
});

/** Answers sign-in, push and pull; a test may hold the push back until it lets it go. */
function serveAccount(
  signIn: () => FakeAnswer = () => json(200, { token: 'tok', user }),
  pushGate?: Promise<void>,
) {
  const fake = fakeHttpTransport((url) => {
    if (url.startsWith('/api/auth/')) return signIn();
    if (url.startsWith('/api/sync/push')) return json(200, { synced: 1 });
    return json(200, { records: [historyRecord('from-cloud', { ownerUserId: 'u1' })] });
  });
  setHttpTransport(async (url: string, request: HttpRequest) => {
    const answer = await fake(url, request);
    if (url.startsWith('/api/sync/push') && pushGate) await pushGate;
    return answer;
  });
  return fake;
}

/** The sign-in screen entered from `/` with the given navigation state. */
const openSignIn = (state?: unknown) =>
  renderWithHistory(['/', { pathname: '/auth', state }], '/auth', <SignInScreen />);

const phoneField = () => screen.getByLabelText('手机号');
const passwordField = () => screen.getByLabelText('密码');

async function fillAndSubmit(phone: string, password: string, ticks: readonly string[] = []) {
  const u = userEvent.setup();
  if (phone) await u.type(phoneField(), phone);
  if (password) await u.type(passwordField(), password);
  for (const tick of ticks) await u.click(screen.getByRole('checkbox', { name: tick }));
  await u.click(screen.getByRole('button', { name: /^(登录|注册并开始使用)$/ }));
  return u;
}

const ConsentTick = '我已阅读并同意《服务条款》和《隐私政策》';
const AgeTick = '我已年满 14 周岁，或已取得监护人同意';
const BothTicks = [ConsentTick, AgeTick];

afterEach(cleanup);

beforeEach(() => {
  installJournal([historyRecord('local', { ownerUserId: 'u1', createdAt: 5 })], {
    tarot_device_id: 'dev',
  });
});

describe('the sign-in form', () => {
  it('keeps only digits in the phone field, eleven at most', async () => {
    serveAccount();
    openSignIn();
    await userEvent.type(phoneField(), 'a13-8 1234x56789999');
    expect(phoneField()).toHaveValue('13812345678');
  });

  it.each([
    ['login', '12812345678', '12345678', '请输入正确的 11 位手机号。'],
    ['login', '1381234567', '12345678', '请输入正确的 11 位手机号。'],
    ['login', '13812345678', '1234567', '密码至少需要 8 个字符。'],
    ['register', '13812345678', '1234567', '密码至少需要 8 个字符。'],
    ['register', '', '', '请输入正确的 11 位手机号。'],
  ])('in %s mode refuses %j / %j with its message and no call', async (mode, phone, pw, msg) => {
    const transport = serveAccount();
    openSignIn();
    if (mode === 'register') await userEvent.click(screen.getByRole('tab', { name: '注册' }));
    await fillAndSubmit(phone, pw);
    expect(screen.getByRole('alert')).toHaveTextContent(msg);
    expect(transport.calls).toHaveLength(0);
  });

  it('sends a password of eight spaces exactly as typed', async () => {
    const transport = serveAccount();
    openSignIn();
    await fillAndSubmit('13812345678', '        ');
    await screen.findByText('/profile');
    expect(transport.calls[0]).toMatchObject({
      url: '/api/auth/login',
      request: { json: { phone: '13812345678', password: '        ', deviceId: 'dev' } },
    });
  });

  it('keeps both fields and clears the error when the mode changes', async () => {
    serveAccount(() => json(409, { error: '该手机号已注册，请直接登录。' }));
    openSignIn();
    await userEvent.click(screen.getByRole('tab', { name: '注册' }));
    expect(screen.getByRole('heading', { name: '创建你的账号' })).toBeInTheDocument();
    expect(passwordField()).toHaveAttribute('autocomplete', 'new-password');
    await fillAndSubmit('13812345678', 'password1', BothTicks);
    expect(await screen.findByRole('alert')).toHaveTextContent('该手机号已注册，请直接登录。');
    expect(screen.getByRole('button', { name: '注册并开始使用' })).toBeEnabled();

    await userEvent.click(screen.getByRole('tab', { name: '登录' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true');
    expect(phoneField()).toHaveValue('13812345678');
    expect(passwordField()).toHaveValue('password1');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
  });

  it.each([
    ['the service has no message', { status: 502, body: '' }, '请求失败，请稍后再试。'],
    ['no answer arrives', 'network-error' as const, '网络连接失败，请稍后再试。'],
  ])('shows the fallback when %s', async (_, answer, message) => {
    serveAccount();
    setHttpTransport(fakeHttpTransport(() => answer));
    openSignIn();
    await fillAndSubmit('13812345678', 'password1');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(readSession()).toBeNull();
  });
});

describe('after a successful sign-in', () => {
  it.each([
    ['sent by the profile', '/profile', { from: '/profile' }],
    ['sent by the spread picker', '/spreads', { from: '/spreads' }],
    ['sent by a 401, without a return path', '/profile', undefined],
  ])('%s, it lands on %s', async (_, landing, state) => {
    serveAccount();
    openSignIn(state);
    await fillAndSubmit('13812345678', 'password1');
    expect(await screen.findByTestId('path')).toHaveTextContent(landing);
    expect(readSession()?.token).toBe('tok');
  });

  it('has replaced its own history entry, so going back skips it', async () => {
    serveAccount();
    openSignIn({ from: '/profile' });
    const u = await fillAndSubmit('13812345678', 'password1');
    await screen.findByText('/profile');
    await u.click(screen.getByRole('button', { name: '历史后退' }));
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/$/);
  });

  it('stays busy until the push and then the pull have finished', async () => {
    let releasePush = () => {};
    const transport = serveAccount(undefined, new Promise((resolve) => (releasePush = resolve)));
    openSignIn();
    await fillAndSubmit('13812345678', 'password1');
    const button = await screen.findByRole('button', { name: '正在处理…' });
    expect(button).toBeDisabled();
    expect(readSession()).not.toBeNull();
    expect(transport.calls.map((c) => c.url)).toEqual(['/api/auth/login', '/api/sync/push']);

    await act(async () => releasePush());
    await screen.findByText('/profile');
    expect(transport.calls.map((c) => c.url.split('?')[0])).toEqual([
      '/api/auth/login',
      '/api/sync/push',
      '/api/sync/pull',
    ]);
    expect(listRecords().map((r) => r.id)).toEqual(['local', 'from-cloud']);
  });
});

describe('registering', () => {
  it.each([
    ['no box', [], '请先阅读并勾选同意《服务条款》和《隐私政策》。'],
    ['only the age statement', [AgeTick], '请先阅读并勾选同意《服务条款》和《隐私政策》。'],
    ['only the consent', [ConsentTick], '请确认你已年满 14 周岁，或已取得监护人同意。'],
  ])('is refused with %s ticked, and nothing is sent', async (_name, ticks, message) => {
    const transport = serveAccount();
    openSignIn();
    await userEvent.click(screen.getByRole('tab', { name: '注册' }));
    await fillAndSubmit('13812345678', 'password1', ticks);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(transport.calls).toHaveLength(0);
    expect(screen.getByRole('button', { name: '注册并开始使用' })).toBeEnabled();
  });

  it('checks the phone and password before the boxes', async () => {
    serveAccount();
    openSignIn();
    await userEvent.click(screen.getByRole('tab', { name: '注册' }));
    await fillAndSubmit('12812345678', 'password1');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入正确的 11 位手机号。');
  });

  it('sends the consent, its time and the terms it was given to', async () => {
    const transport = serveAccount();
    openSignIn();
    await userEvent.click(screen.getByRole('tab', { name: '注册' }));
    await fillAndSubmit('13812345678', 'password1', BothTicks);
    await act(async () => undefined);
    const body = transport.calls[0].request.json as Record<string, unknown>;
    expect(transport.calls[0].url).toBe('/api/auth/register');
    expect(body).toMatchObject({
      phone: '13812345678',
      password: 'password1',
      consent: { termsVersion: LegalLastUpdated, ageConfirmed: true },
    });
    expect(typeof (body.consent as { acceptedAt: unknown }).acceptedAt).toBe('number');
  });

  it('asks for no boxes when signing in', async () => {
    const transport = serveAccount();
    openSignIn();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await fillAndSubmit('13812345678', 'password1');
    await act(async () => undefined);
    expect(transport.calls[0].request.json).not.toHaveProperty('consent');
  });
});

describe('the way back into an account', () => {
  it('tells how to ask the operator for a reset when the password is forgotten', async () => {
    serveAccount();
    openSignIn();
    await userEvent.click(screen.getByRole('button', { name: '忘记密码？' }));
    const sheet = screen.getByRole('dialog', { name: '忘记密码？' });
    expect(sheet).toHaveTextContent('不提供短信验证码');
    expect(sheet).toHaveTextContent(ContactEmail);
    expect(sheet).toHaveTextContent('注册时使用的手机号');
    expect(sheet).toHaveTextContent('临时密码');
    expect(sheet).toHaveTextContent('新密码');
  });

  it.each([
    ['the AI reading', { from: '/ai-reading' }, true],
    ['the profile', { from: '/profile' }, false],
    ['nowhere', undefined, false],
  ])('opened from %s, says what signing in brings', (_name, state, isShown) => {
    serveAccount();
    openSignIn(state);
    expect(screen.getByText('登录后，可在不同设备间同步你的占卜记录。')).toBeInTheDocument();
    expect(screen.queryByText('登录后即可获得 AI 解读。') !== null).toBe(isShown);
  });
});

describe('the consent line', () => {
  it('links the terms in register mode, and brings back the mode and number after reading', async () => {
    serveAccount();
    renderWithHistory(['/auth'], '/auth', <SignInScreen />);
    expect(screen.queryByRole('link', { name: '《服务条款》' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: '注册' }));
    await userEvent.type(phoneField(), '13812345678');
    await userEvent.type(passwordField(), 'password1');
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', '/privacy');
    await userEvent.click(screen.getByRole('link', { name: '《服务条款》' }));
    expect(await screen.findByTestId('path')).toHaveTextContent('/terms');

    await userEvent.click(screen.getByRole('button', { name: '历史后退' }));
    expect(screen.getByRole('tab', { name: '注册' })).toHaveAttribute('aria-selected', 'true');
    expect(phoneField()).toHaveValue('13812345678');
    expect(passwordField()).toHaveValue('');
  });

  it('keeps the ticked boxes while the user reads the policy', async () => {
    serveAccount();
    renderWithHistory(['/auth'], '/auth', <SignInScreen />);
    await userEvent.click(screen.getByRole('tab', { name: '注册' }));
    await userEvent.click(screen.getByRole('checkbox', { name: AgeTick }));
    await userEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    await userEvent.click(await screen.findByRole('button', { name: '历史后退' }));
    expect(screen.getByRole('checkbox', { name: AgeTick })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: ConsentTick })).not.toBeChecked();
  });
});
