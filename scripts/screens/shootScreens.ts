// Builds the app, starts it, and photographs every screen in both appearances on two phone
// sizes, so a change of styles can be checked to leave every screen as it was, pixel for pixel.
//
//   tsx scripts/screens/shootScreens.ts --out /tmp/screens-before [--app DIR] [--port N] [--no-build]
//
// What changes from run to run is held still: the clock, the random source, motion (reduced,
// every animation finished) and the service worker (blocked).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { ScreenPaths } from '../../e2e/screenPaths';

const { values } = parseArgs({
  options: {
    out: { type: 'string' },
    app: { type: 'string', default: process.cwd() },
    port: { type: 'string', default: '9161' },
    'no-build': { type: 'boolean', default: false },
  },
});
if (!values.out) throw new Error('--out DIR is required');
const outDir = resolve(values.out);
const appDir = resolve(values.app);
const port = Number(values.port);
const origin = `http://127.0.0.1:${port}`;

const viewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
const themes = ['dawn', 'night'] as const;
const fixedNow = new Date('2027-01-04T10:30:00+08:00');

function build(): void {
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, TAROT_ARTWORK_DIR: process.env.TAROT_ARTWORK_DIR ?? '' },
  });
  if (result.status !== 0) throw new Error('the build failed');
}

async function startService(dataDir: string): Promise<ChildProcess> {
  const service = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    detached: true,
  });
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return service;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the service did not start');
}

/** Waits until fonts, pictures and every animation on the page are done, then two frames. */
async function settle(page: Page): Promise<void> {
  const waiting = page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running' && !a.pending),
    undefined,
    { polling: 100, timeout: 20_000 },
  );
  await waiting.catch(async (error: unknown) => {
    const state = await page.evaluate(() => ({
      fonts: document.fonts.status,
      images: [...document.images].filter((image) => !image.complete).map((image) => image.src),
      animations: document
        .getAnimations()
        .filter((a) => a.playState === 'running' || a.pending)
        .map((a) => ({
          name: a instanceof CSSAnimation ? a.animationName : a.constructor.name,
          time: a.currentTime,
          timing: a.effect?.getComputedTiming(),
          target: (a.effect as KeyframeEffect | null)?.target?.outerHTML.slice(0, 160),
          frames: (a.effect as KeyframeEffect | null)?.getKeyframes(),
        })),
    }));
    throw new Error(`the page did not settle: ${JSON.stringify(state)}`, { cause: error });
  });
  // Motion driven from script is not among the page's animations: wait until no element moves,
  // fades or changes size over three samples in a row.
  let last = '';
  let still = 0;
  for (let tries = 0; still < 3; tries++) {
    if (tries > 200) throw new Error('the page kept moving');
    await page.waitForTimeout(80);
    const now = await page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return `${box.x},${box.y},${box.width},${box.height},${style.opacity},${style.transform}`;
        })
        .join(';'),
    );
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

async function shoot(page: Page, dir: string, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true, animations: 'disabled' });
}

/** The screen, then the same with its first text field focused, when it has one. */
async function shootWithField(page: Page, dir: string, name: string): Promise<void> {
  await shoot(page, dir, name);
  const field = page.getByRole('main').getByRole('textbox').first();
  if ((await field.count()) === 0 || !(await field.isVisible())) return;
  await field.focus();
  await shoot(page, dir, `${name}-field-focused`);
  await field.blur();
}

async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${path}`);
  await page.getByRole('main').first().waitFor();
}

async function tap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.tap();
}

async function shootOne(
  browser: Browser,
  viewport: (typeof viewports)[number],
  theme: (typeof themes)[number],
  phone: string,
): Promise<void> {
  const dir = join(outDir, `${viewport.width}x${viewport.height}-${theme}`);
  mkdirSync(dir, { recursive: true });
  const context = await browser.newContext({
    baseURL: origin,
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    reducedMotion: 'reduce',
    colorScheme: theme === 'night' ? 'dark' : 'light',
    serviceWorkers: 'block',
  });
  // A seeded random source, so the shuffle, the draw and the poster are the same every run.
  await context.addInitScript(() => {
    let seed = 20270104;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
  // The wall clock stands still; the page's own timers and frames run as ever. Given as text so
  // that no helper of the script's own compiler ends up in the page.
  await context.addInitScript({
    content: `(() => {
      const now = ${fixedNow.getTime()};
      const RealDate = Date;
      function StillDate(...args) {
        if (!new.target) return new RealDate(now).toString();
        return args.length === 0 ? new RealDate(now) : new RealDate(...args);
      }
      StillDate.prototype = RealDate.prototype;
      StillDate.now = () => now;
      StillDate.parse = RealDate.parse;
      StillDate.UTC = RealDate.UTC;
      globalThis.Date = StillDate;
    })();`,
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.evaluate((appearance) => {
    localStorage.clear();
    localStorage.setItem('tarot_settings_v1', JSON.stringify({ appearance, reduceMotion: true }));
  }, theme);
  await page.reload();
  await page.locator(`html[data-theme="${theme}"]`).waitFor({ state: 'attached' });

  // Every route as a newcomer sees it.
  for (const path of ScreenPaths) {
    await go(page, path);
    await shootWithField(page, dir, `route${path.replaceAll('/', '_')}`);
  }

  // Sheets a newcomer reaches.
  await go(page, '/auth');
  await tap(page.getByRole('button', { name: '忘记密码？' }));
  await page.getByRole('dialog').waitFor();
  await shoot(page, dir, 'sheet-forgot-password');
  await go(page, '/profile');
  await tap(page.getByRole('link', { name: '导出记录' }).or(page.getByText('导出记录')).first());
  await page.getByRole('dialog').waitFor();
  await shoot(page, dir, 'sheet-export');

  // The ritual, stage by stage, to its reading.
  await page.goto('/#/draw/three-time');
  await page.getByRole('main').waitFor();
  await shoot(page, dir, 'ritual-1-idle');
  const field = page.getByLabel('占卜问题');
  await field.fill('这件事会如何发展');
  await field.blur();
  const progress = page.getByTestId('ritual-progress');
  const fan = page.getByRole('group', { name: '可选择的牌' });
  // Each stage is shot once the control of the next one is there to press.
  const stages = [
    ['开始洗牌', 'ritual-2-shuffled', progress.getByRole('button', { name: '切牌', exact: true })],
    ['切牌', 'ritual-3-cut', progress.getByRole('button', { name: '合牌并展开', exact: true })],
    ['合牌并展开', 'ritual-4-fan', fan.getByRole('button', { name: '选择第 8 张牌' })],
  ] as const;
  for (const [action, name, next] of stages) {
    await tap(progress.getByRole('button', { name: action, exact: true }));
    await next.waitFor();
    await shoot(page, dir, name);
  }
  await tap(fan.getByRole('button', { name: '选择第 8 张牌' }));
  await shoot(page, dir, 'ritual-5-one-picked');
  for (const slot of [3, 16]) await tap(fan.getByRole('button', { name: `选择第 ${slot} 张牌` }));
  const cards = page.getByTestId('spread-layout').locator('[data-position] [role="button"]');
  await cards.nth(2).waitFor();
  await shoot(page, dir, 'ritual-6-laid-out');
  await cards.nth(0).focus();
  await page.keyboard.press('Enter');
  await shoot(page, dir, 'ritual-7-one-turned');
  for (let i = 1; i < 3; i++) {
    await cards.nth(i).focus();
    await page.keyboard.press('Enter');
  }
  await page.getByRole('button', { name: '查看牌面解读' }).waitFor();
  await shoot(page, dir, 'ritual-8-complete');
  await tap(page.getByRole('button', { name: '查看牌面解读' }));
  await page.waitForURL(/#\/reading$/);
  await shootWithField(page, dir, 'reading');

  // The journal with that record in it.
  await go(page, '/history');
  await shoot(page, dir, 'history-with-record');
  await tap(page.getByRole('main').getByRole('button', { name: /这件事会如何发展/ }));
  await page.waitForURL(/#\/history\/.+/);
  await shootWithField(page, dir, 'record-detail');
  await tap(page.getByRole('button', { name: /的牌面含义$/ }).first());
  await page.getByRole('dialog').waitFor();
  await shoot(page, dir, 'sheet-card-meaning');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await go(page, '/ai-reading');
  await shootWithField(page, dir, 'ai-reading-of-record');

  // The screens that show the record elsewhere, a search by meaning and a spread of one's own.
  await go(page, '/');
  await shoot(page, dir, 'home-with-record');
  await go(page, '/wiki/cards');
  await page
    .getByRole('main')
    .getByRole('textbox')
    .or(page.getByRole('searchbox'))
    .first()
    .fill('沟通');
  await shoot(page, dir, 'wiki-cards-searched');
  await go(page, '/spreads/custom/new');
  await page.getByLabel('名称', { exact: true }).fill('我的牌阵');
  for (let i = 1; i <= 3; i++) {
    await page.getByLabel(`第 ${i} 个位置的名称`).fill(`位置${i}`);
  }
  await tap(page.getByRole('button', { name: '保存牌阵' }));
  await shoot(page, dir, 'custom-spread-saved');
  await go(page, '/spreads');
  await shoot(page, dir, 'spreads-with-own');

  // Signed in: the account's own screens and the deletion sheet.
  const answer = await page.request.post('/api/auth/register', {
    data: { phone, password: 'secret-pass-1' },
  });
  if (!answer.ok()) throw new Error(`register answered ${answer.status()}`);
  const session = JSON.stringify(await answer.json());
  await page.evaluate((stored) => localStorage.setItem('tarot_auth_v1', stored), session);
  await page.goto('/#/profile');
  await page.reload();
  await page.getByRole('main').waitFor();
  await shoot(page, dir, 'signed-in-profile');
  await go(page, '/history');
  await tap(page.getByRole('main').getByRole('button', { name: /这件事会如何发展/ }));
  await page.waitForURL(/#\/history\/.+/);
  await shoot(page, dir, 'signed-in-record-detail');
  for (const path of ['/nickname', '/security', '/settings'] as const) {
    await go(page, path);
    await shoot(page, dir, `signed-in${path.replaceAll('/', '_')}`);
  }
  await go(page, '/security');
  await tap(page.getByRole('button', { name: /注销账号/ }));
  await page.getByRole('dialog').waitFor();
  await shoot(page, dir, 'sheet-account-deletion');

  await context.close();
}

async function main(): Promise<void> {
  if (!values['no-build']) build();
  const dataDir = mkdtempSync(join(tmpdir(), 'screens-data-'));
  const service = await startService(dataDir);
  const executablePath = findChromium() ?? undefined;
  const browser = await chromium.launch({ executablePath });
  try {
    rmSync(outDir, { recursive: true, force: true });
    let n = 0;
    for (const viewport of viewports) {
      for (const theme of themes) {
        n += 1;
        await shootOne(browser, viewport, theme, `1390000000${n}`);
        console.log(`shot ${viewport.width}x${viewport.height} ${theme}`);
      }
    }
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
