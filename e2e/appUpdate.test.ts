import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// A site of its own, so that the release it serves can change under the page while the suite's
// shared server keeps the build every other test expects.
let site: string;
let server: ChildProcess;
let origin: string;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

test.beforeAll(async () => {
  site = await mkdtemp(join(tmpdir(), 'chengyu-release-'));
  await cp('dist', join(site, 'static'), { recursive: true });
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(site, 'data'),
      STATIC_DIR: join(site, 'static'),
    },
    stdio: 'ignore',
  });
  await expect
    .poll(
      () =>
        fetch(`${origin}/`).then(
          (answer) => answer.status,
          () => 0,
        ),
      { timeout: 30_000 },
    )
    .toBe(200);
});

test.afterAll(async () => {
  server.kill();
  await rm(site, { recursive: true, force: true });
});

/** Publishes the next release: a new page, and a service worker whose precache lists it. */
async function publishNextRelease(): Promise<void> {
  const page = join(site, 'static', 'index.html');
  const worker = join(site, 'static', 'sw.js');
  const before = await readFile(page, 'utf8');
  const after = before.replace('<head>', '<head>\n    <meta name="release" content="next" />');
  const revision = (text: string) => createHash('md5').update(text).digest('hex');
  await writeFile(page, after);
  const sw = await readFile(worker, 'utf8');
  expect(sw).toContain(revision(before));
  await writeFile(worker, sw.replace(revision(before), revision(after)));
}

test('a release published while the app is open is announced quietly and starts on reload', async ({
  page,
}) => {
  const release = () =>
    page.evaluate(
      () => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? 'first',
    );
  await page.goto(`${origin}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const notice = page.getByText('新版本已就绪');
  await expect(notice).toHaveCount(0);

  await publishNextRelease();
  // What the browser does by itself from time to time, and the app each time it is looked at.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  expect(await release()).toBe('first');

  await page.reload();
  expect(await release()).toBe('next');

  // The button lets the waiting worker take over and reloads into it.
  await page.getByRole('button', { name: '立即更新' }).click();
  await expect(notice).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting === null && registration.active !== null;
      }),
    )
    .toBe(true);
  expect(await release()).toBe('next');
});
