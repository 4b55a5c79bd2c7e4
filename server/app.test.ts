import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  TestEngines,
  TestPassword,
  call,
  freshPhone,
  registerAccount,
  startTestService,
  type TestService,
} from './testing/testService';
import { rawRequest } from './testing/rawHttp';

describe.each(TestEngines)('usage, version and refusals on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine, {
      OPEN_SPREADS: 'single,three-time,celtic-cross',
      OPEN_SPREADS_SIGNED_OUT: 'single',
      APP_LATEST_VERSION: '1.5.0',
      APP_MINIMUM_VERSION: '1.4.0',
      APP_DOWNLOAD_URL: 'https://example.test/app.apk',
      APP_UPDATE_MESSAGE: '请更新',
    });
  });
  afterAll(() => service.close());

  it('answers the open spreads by whether the caller is signed in', async () => {
    const { token } = await registerAccount(service.url);
    const signedOut = await call(service.url, '/api/usage?deviceId=abc');
    const signedIn = await call(service.url, '/api/usage?deviceId=abc', { token });
    const staleToken = await call(service.url, '/api/usage?deviceId=abc', {
      token: 'B'.repeat(43),
    });
    expect(signedOut.body).toEqual({ allowedSpreadIds: ['single'], writer: { kind: 'offline' } });
    expect(signedIn.body).toEqual({
      allowedSpreadIds: ['single', 'three-time', 'celtic-cross'],
      writer: { kind: 'offline' },
    });
    expect(staleToken.status).toBe(200);
    expect(staleToken.body).toEqual(signedOut.body);
  });

  it('answers the four version texts', async () => {
    const answer = await call(service.url, '/api/app-version');
    expect(answer.body).toEqual({
      latestVersion: '1.5.0',
      minimumVersion: '1.4.0',
      downloadUrl: 'https://example.test/app.apk',
      message: '请更新',
    });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/auth/unknown'],
    ['GET', '/api'],
  ])('answers %s %s with a JSON 404', async (method, path) => {
    const answer = await call(service.url, path, { method });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: '接口不存在。' });
  });

  const json = { 'Content-Type': 'application/json' };
  it.each([
    ['malformed JSON', '/api/auth/login', { body: '{"phone":', headers: json }],
    ['an array body', '/api/auth/login', { body: '[1,2]', headers: json }],
    [
      'a number for the phone',
      '/api/auth/register',
      { json: { phone: 13812345678, password: TestPassword } },
    ],
    ['a missing password', '/api/auth/login', { json: { phone: '13812345678' } }],
    [
      'a 5 MB body',
      '/api/auth/login',
      { json: { phone: '13812345678', password: 'p'.repeat(5 * 1024 * 1024) } },
    ],
    [
      'SQL in the phone',
      '/api/auth/login',
      { json: { phone: "1' or '1'='1", password: TestPassword } },
    ],
    [
      'markup in the phone',
      '/api/auth/register',
      { json: { phone: '<script>x</script>', password: TestPassword } },
    ],
    [
      'a __proto__ key',
      '/api/auth/login',
      {
        body: '{"phone":"13812345678","password":"12345678","__proto__":{"isAdmin":true}}',
        headers: json,
      },
    ],
    [
      'form encoding',
      '/api/auth/login',
      {
        body: 'phone=1&password=2',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
    ],
  ])('refuses %s with a 4xx and a Chinese error', async (_name, path, options) => {
    const answer = await call(service.url, path, options);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.error).toMatch(/[\u4e00-\u9fff]/);
  });

  it('lets the native shell call the API from its own origin, and no other origin', async () => {
    const preflight = await fetch(`${service.url}/api/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(preflight.headers.get('x-content-type-options')).toBe('nosniff');
    expect(preflight.headers.get('x-frame-options')).toBe('DENY');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    const foreign = await fetch(`${service.url}/api/app-version`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a 5 MB nickname body and a 5 MB interpretation body as too large', async () => {
    const { token } = await registerAccount(service.url);
    for (const path of ['/api/profile/nickname', '/api/interpret']) {
      const answer = await call(service.url, path, {
        token,
        json: { nickname: 'n'.repeat(5 * 1024 * 1024) },
      });
      expect(answer.status).toBe(413);
      expect(answer.body.error).toBe('请求内容过大。');
    }
  });
});

describe('answers the service writes for requests the framework or HTTP parser refuses', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService('sqlite');
  });
  afterAll(() => service.close());

  const head = 'Host: 127.0.0.1\r\n';
  it.each([
    ['a URL that cannot be decoded', `GET /api/%zz HTTP/1.1\r\n${head}\r\n`, 400],
    ['a broken UTF-8 escape', `GET /%E0%A4%A HTTP/1.1\r\n${head}\r\n`, 400],
    [
      'headers too large',
      `GET /api/usage HTTP/1.1\r\n${head}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a header name with a space', `GET /api/usage HTTP/1.1\r\n${head}Bad Header: y\r\n\r\n`, 400],
    ['an unknown method', `FOO /api/usage HTTP/1.1\r\n${head}\r\n`, 400],
    [
      'a bad Content-Length',
      `POST /api/auth/login HTTP/1.1\r\n${head}Content-Length: abc\r\n\r\n{}`,
      400,
    ],
    ['a known path with another method', `DELETE /api/sync/push HTTP/1.1\r\n${head}\r\n`, 405],
    ['a GET of a POST endpoint', `GET /api/auth/login HTTP/1.1\r\n${head}\r\n`, 405],
    ['a request without a Host header', `GET /api/auth/me HTTP/1.1\r\n\r\n`, 401],
    [
      'an Expect header Node does not know',
      `POST /api/auth/login HTTP/1.1\r\n${head}Expect: 200-ok\r\nContent-Length: 2\r\n\r\n{}`,
      417,
    ],
    [
      'JSON nested 6 000 deep',
      `POST /api/auth/login HTTP/1.1\r\n${head}Content-Type: application/json\r\nContent-Length: 12000\r\n\r\n${'['.repeat(6000)}${']'.repeat(6000)}`,
      400,
    ],
  ])(
    'answers %s with its own JSON, in Chinese, with the security headers',
    async (_name, request, status) => {
      const answer = await rawRequest(service.url, request);
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      const body = JSON.parse(answer.body) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(['error']);
      expect(body.error).toMatch(/[\u4e00-\u9fff]/);
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      if (status === 405) expect(answer.headers.allow).toMatch(/POST|GET/);
    },
  );
});

const Png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const Jpeg = Buffer.from('ffd8ffe000104a464946', 'hex');

describe('the built app', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chengyu-dist-'));
  const inline = "document.documentElement.setAttribute('data-theme','dawn');";
  let service: TestService;
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><html><head><script>${inline}</script></head><body>${'<p>澄屿</p>'.repeat(200)}<script type="module" src="./assets/app-1a2b3c.js"></script></body></html>`,
    );
    writeFileSync(
      join(dir, 'assets', 'app-1a2b3c.js'),
      `console.log(${JSON.stringify('x'.repeat(5000))});`,
    );
    const pixelDeck = join(dir, 'cards-alt', 'pixel-rws', 'PixelTarot');
    mkdirSync(pixelDeck, { recursive: true });
    writeFileSync(join(pixelDeck, '00-TheFool_edited.jpg'), Png);
    writeFileSync(join(pixelDeck, '01-TheMagician_edited.jpg'), Jpeg);
    mkdirSync(join(dir, 'cards'));
    writeFileSync(join(dir, 'cards', 'major_00.jpg'), Jpeg);
    service = await startTestService('sqlite', { STATIC_DIR: dir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the page uncached with a policy that allows its own inline script', async () => {
    const response = await fetch(`${service.url}/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const policy = response.headers.get('content-security-policy') ?? '';
    const { createHash } = await import('node:crypto');
    expect(policy).toContain(`'sha256-${createHash('sha256').update(inline).digest('base64')}'`);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  it('allows the inline scripts of a page built again while the service runs', async () => {
    const { createHash } = await import('node:crypto');
    const hash = (script: string) =>
      `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    const page = join(dir, 'index.html');
    const before = readFileSync(page, 'utf8');
    const rebuilt = "document.documentElement.setAttribute('data-theme','night');";
    try {
      writeFileSync(page, before.replace(inline, rebuilt));
      const policy = (await fetch(`${service.url}/`)).headers.get('content-security-policy') ?? '';
      expect(policy).toContain(hash(rebuilt));
      expect(policy).not.toContain(hash(inline));
    } finally {
      writeFileSync(page, before);
    }
    const policy = (await fetch(`${service.url}/`)).headers.get('content-security-policy') ?? '';
    expect(policy).toContain(hash(inline));
  });

  it('serves hashed assets cached for a year, compressed when asked', async () => {
    const response = await fetch(`${service.url}/assets/app-1a2b3c.js`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(await response.text()).toContain('console.log');
  });

  it.each([
    ['/cards-alt/pixel-rws/PixelTarot/00-TheFool_edited.jpg', 'image/png'],
    ['/cards-alt/pixel-rws/PixelTarot/01-TheMagician_edited.jpg', 'image/jpeg'],
    ['/cards/major_00.jpg', 'image/jpeg'],
  ])('sends %s as %s, what the file holds', async (path, type) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('answers an unknown page path with the app and an unknown file with a plain 404', async () => {
    const page = await fetch(`${service.url}/profile`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<!doctype html>');
    expect((await fetch(`${service.url}/missing.png`)).status).toBe(404);
    expect((await call(service.url, '/api/missing')).body).toEqual({ error: '接口不存在。' });
  });
});

function captureLog() {
  const log = { output: '', stream: undefined as unknown as Writable };
  log.stream = new Writable({
    write(chunk, _encoding, done) {
      log.output += String(chunk);
      done();
    },
  });
  return log;
}

describe('logging', () => {
  it('names a missing card image once, yet answers every request for one with a 404', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'chengyu-build-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>澄屿</title>');
    const log = captureLog();
    const service = await startTestService(
      'sqlite',
      { STATIC_DIR: staticDir },
      { logger: { level: 'info', stream: log.stream } },
    );
    try {
      const paths = [
        '/cards/major_00.jpg',
        '/cards/thumbs/major_01.jpg',
        '/cards-alt/pixel-rws/PixelTarot/Cups01_edited.jpg',
        '/cards/major_00.jpg',
      ];
      for (const path of paths) expect((await fetch(`${service.url}${path}`)).status).toBe(404);
      expect((await fetch(`${service.url}/`)).status).toBe(200);
      const lines = () =>
        log.output
          .trim()
          .split('\n')
          .filter((line) => line !== '')
          .map((line) => JSON.parse(line) as { msg: string; url?: string });
      // Request lines are written as each response finishes, which may be after it arrives here.
      await vi.waitFor(() => {
        expect(lines().filter((line) => line.msg === 'request')).toHaveLength(1);
        expect(lines().filter((line) => line.msg.startsWith('card artwork missing'))).toHaveLength(
          1,
        );
      });
      expect(lines().filter((line) => line.url?.startsWith('/cards'))).toHaveLength(1);
    } finally {
      await service.close();
      rmSync(staticDir, { recursive: true, force: true });
    }
  });

  it('never writes passwords, tokens or authorization headers', async () => {
    const log = captureLog();
    const { stream } = log;
    const service = await startTestService('sqlite', {}, { logger: { level: 'trace', stream } });
    try {
      const phone = freshPhone();
      const password = 'secret-password-42';
      const register = await call(service.url, '/api/auth/register', { json: { phone, password } });
      const token = register.body.token as string;
      await call(service.url, '/api/auth/me', { token });
      await call(service.url, '/api/sync/pull?deviceId=d', { token });
      await call(service.url, '/api/auth/change-password', {
        token,
        json: { currentPassword: 'wrong-password-1', newPassword: 'another-secret-9' },
      });
      expect(log.output).toContain('/api/auth/me');
      // One line per request, and the query (a device id) stays out of it.
      const lines = log.output
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { msg: string });
      expect(lines.filter((line) => line.msg === 'request')).toHaveLength(4);
      expect(log.output).not.toContain('deviceId=');
      for (const secret of [password, token, 'another-secret-9', 'wrong-password-1', 'Bearer']) {
        expect(log.output).not.toContain(secret);
      }
    } finally {
      await service.close();
    }
  });
});
