// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionKey } from '../account/session';
import { memoryLinks, setExternalLinks, type MemoryLinks } from '../platform/externalLinks';
import { fakeHttpTransport, setHttpTransport, type FakeAnswer } from '../platform/http';
import { capacitorApp, memoryNativeApp, setNativeApp } from '../platform/nativeApp';
import { installMemoryStore } from '../test/fakeStore';
import { settle } from '../test/settle';
import { fetchAppVersion } from './fetchAppVersion';
import { VersionGate } from './VersionGate';

const version = (fields: Record<string, unknown> = {}) => ({
  latestVersion: '1.6.0',
  minimumVersion: '1.4.10',
  downloadUrl: 'https://example.test/app.apk',
  message: '当前版本已停止支持。',
  ...fields,
});

let reply: () => FakeAnswer | 'network-error';
const json = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });
let links: MemoryLinks;

function serve() {
  const transport = fakeHttpTransport(() => reply());
  setHttpTransport(transport);
  return transport;
}

/** The gate mounted where the app is, so the notice can make the app behind it inert. */
function renderGate() {
  const root = document.createElement('div');
  root.id = 'root';
  return render(<VersionGate />, { container: document.body.appendChild(root) });
}

/** Lets the answers of the checks in flight arrive. */

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  setNativeApp(capacitorApp);
});
beforeEach(() => {
  installMemoryStore({ [SessionKey]: JSON.stringify({ token: 't', user: { phone: '1' } }) });
  links = memoryLinks();
  setExternalLinks(links);
  reply = () => json(version());
});

describe('fetchAppVersion', () => {
  it('asks without authorization and past every cache', async () => {
    const transport = serve();
    expect(await fetchAppVersion(new AbortController().signal)).toEqual({
      ok: true,
      info: version(),
    });
    expect(transport.calls[0]).toMatchObject({
      url: '/api/app-version',
      request: { method: 'GET', bypassCache: true },
    });
    expect(transport.calls[0].request.headers).toBeUndefined();
  });

  it.each([
    ['a refusal', () => ({ status: 503 }), 'version check failed: 503'],
    [
      'a number as latestVersion',
      () => json(version({ latestVersion: 2 })),
      'invalid version response',
    ],
    ['a missing field', () => json({ minimumVersion: '1' }), 'invalid version response'],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: '<html>' }),
      'invalid version response',
    ],
  ] as const)('fails on %s', async (_, answer, error) => {
    reply = answer;
    serve();
    expect(await fetchAppVersion(new AbortController().signal)).toEqual({ ok: false, error });
  });
});

describe('the version gate', () => {
  it('never asks off Android', async () => {
    setNativeApp(memoryNativeApp(false));
    const transport = serve();
    renderGate();
    await settle();
    expect(transport.calls).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['1.4.2', false],
    ['1.4.10', true],
    ['V1.5.0-beta', true],
  ])('with the minimum %s shows the notice: %s', async (minimumVersion, isShown) => {
    setNativeApp(memoryNativeApp(true));
    reply = () => json(version({ minimumVersion }));
    serve();
    renderGate();
    await settle();
    expect(screen.queryByRole('dialog', { name: '请更新应用' }) !== null).toBe(isShown);
  });

  it('covers the app with a notice whose only action opens the download link', async () => {
    setNativeApp(memoryNativeApp(true));
    serve();
    renderGate();
    await settle();
    const dialog = screen.getByRole('dialog', { name: '请更新应用' });
    expect(dialog).toHaveTextContent('当前版本已停止支持。');
    expect(dialog).toHaveTextContent('当前 v1.4.2 · 最新 v1.6.0');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The notice makes the app inert once it is on screen, in an effect after it is drawn.
    expect(document.getElementById('root')?.inert).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await userEvent.keyboard('{Escape}');
    expect(links.opened).toEqual(['https://example.test/app.apk']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('does not open a download link that is not a web address', async () => {
    setNativeApp(memoryNativeApp(true));
    reply = () => json(version({ downloadUrl: 'javascript:alert(1)' }));
    serve();
    renderGate();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(links.opened).toEqual([]);
  });

  it('checks again on every return to the foreground, keeping its state when a check fails', async () => {
    const app = memoryNativeApp(true);
    setNativeApp(app);
    reply = () => 'network-error';
    const transport = serve();
    renderGate();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    reply = () => json(version());
    app.comeToForeground();
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    reply = () => json(version({ latestVersion: 7 }));
    app.comeToForeground();
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    reply = () => json(version({ minimumVersion: '1.0' }));
    app.comeToForeground();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.getElementById('root')?.inert).toBeFalsy();
    expect(transport.calls).toHaveLength(4);
  });

  it('stops listening and cancels its checks when it goes', async () => {
    const app = memoryNativeApp(true);
    setNativeApp(app);
    const transport = serve();
    const { unmount } = renderGate();
    const signal = transport.calls[0].request.signal;
    unmount();
    expect(signal?.aborted).toBe(true);
    app.comeToForeground();
    expect(transport.calls).toHaveLength(1);
  });
});
