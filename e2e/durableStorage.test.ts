import { resolve } from 'node:path';
import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import { readIndexedDbJournal } from './storedValues';

// A small page on the product's own origin, so it shares the app's IndexedDB and localStorage:
// it drives the same store modules the app runs on, where the app has no screen for it yet.
const root = resolve(import.meta.dirname, '..');
const probeEntry = `
import { hydrateAppStorage as hydrateKeyValueStore } from './src/shell/appStorage';
import { flushKeyValueStore } from './src/storage/hydrateKeyValueStore';
import { listRecords, updateRecord, writeRecords, getRecord, whenJournalLoaded } from './src/journal/historyStore';
// Hydrated with the whole journal read, as the screens that show all of it wait for.
const hydrateWhole = () => hydrateKeyValueStore().then((mode) => whenJournalLoaded().then(() => mode));
window.probe = { hydrateKeyValueStore: hydrateWhole, flushKeyValueStore, listRecords, updateRecord, writeRecords, getRecord };
`;
let probeScript: Promise<string> | null = null;

function bundleProbe(): Promise<string> {
  probeScript ??= build({
    stdin: { contents: probeEntry, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return probeScript;
}

interface Probe {
  hydrateKeyValueStore(): Promise<string>;
  flushKeyValueStore(): Promise<boolean>;
  listRecords(): { id: string; note: string }[];
  updateRecord(id: string, patch: { note: string }): boolean;
  writeRecords(records: unknown[]): boolean;
  getRecord(id: string): { note: string } | undefined;
}
declare global {
  interface Window {
    probe: Probe;
    themes: (string | null)[];
    journalAtMount: string | null | undefined;
  }
}

async function openProbe(page: Page): Promise<void> {
  const script = await bundleProbe();
  await page.route('**/__probe/**', (route) =>
    route.fulfill(
      route.request().url().endsWith('.js')
        ? { contentType: 'text/javascript', body: script }
        : {
            contentType: 'text/html',
            body: '<!doctype html><meta charset="utf-8"><script type="module" src="probe.js"></script>',
          },
    ),
  );
  await page.goto('/__probe/');
  await page.waitForFunction(() => 'probe' in window);
}

/**
 * Records of about 2 KB each (a reading with its interpretation), or shorter ones for a legacy
 * journal that still fits in localStorage. Made in the page, so no large string crosses the
 * protocol.
 */
const makeJournal = (size: number, lines = 64) =>
  Array.from({ length: size }, (_, i) => ({
    id: `draw_${1_700_000_000_000 + i}_abcdef`,
    question: `第 ${i} 个问题`,
    spreadId: 'three-time',
    spreadName: '时间之流',
    cardCount: 1,
    category: '日常',
    cards: [{ id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '过去' }],
    reading: '这组牌提醒你放慢脚步，先照顾好内心的秩序，再决定下一步。'.repeat(lines),
    note: '',
    createdAt: 1_700_000_000_000 - i,
    favorite: false,
    tags: [],
  }));

test('a localStorage journal of 3 000 records is moved into IndexedDB before the app mounts', async ({
  page,
}) => {
  await page.goto('/');
  const original = await page.evaluate(`(() => {
    const journal = (${makeJournal.toString()})(3000, 40);
    const text = JSON.stringify(journal);
    localStorage.setItem('tarot_history_v1', text);
    localStorage.setItem('tarot_settings_v1', JSON.stringify({ appearance: 'night' }));
    return { length: text.length, head: text.slice(0, 4000), tail: text.slice(-4000) };
  })()`);
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      // The app's own elements, not the home screen the start page may draw on a first visit.
      if (!document.querySelector('#root > :not([data-first-visit])')) return;
      window.journalAtMount = localStorage.getItem('tarot_history_v1');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.waitForFunction(() => window.journalAtMount !== undefined);

  expect(await page.evaluate(() => window.journalAtMount)).toBeNull();
  const stored = await readIndexedDbJournal(page);
  expect(stored).not.toBeNull();
  const moved = JSON.parse(stored!) as unknown[];
  expect(moved).toHaveLength(3000);
  expect(original).toEqual({
    length: stored!.length,
    head: stored!.slice(0, 4000),
    tail: stored!.slice(-4000),
  });
  expect(await page.evaluate(() => localStorage.getItem('tarot_settings_v1'))).toContain('night');
});

test('the first frame follows a stored night appearance with no flash of dawn, before and after the move', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('tarot_settings_v1', JSON.stringify({ appearance: 'night' }));
    localStorage.setItem('tarot_history_v1', '[]');
  });
  await page.addInitScript(() => {
    window.themes = [];
    new MutationObserver(() => {
      const theme = document.documentElement?.getAttribute('data-theme') ?? null;
      if (window.themes.at(-1) !== theme) window.themes.push(theme);
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-theme'] });
  });
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await expect(page.locator('#root')).not.toBeEmpty();
    expect(await page.evaluate(() => window.themes)).toEqual(['night']);
  }
  expect(await page.evaluate(() => localStorage.getItem('tarot_history_v1'))).toBeNull();
});

test('a note typed right before a reload is kept', async ({ page }) => {
  await openProbe(page);
  await page.evaluate(`(async () => {
    await probe.hydrateKeyValueStore();
    probe.writeRecords((${makeJournal.toString()})(50));
    await probe.flushKeyValueStore();
  })()`);
  // Typed and gone at once: only the flush on leaving the page can save it.
  await page.evaluate(() => {
    for (const note of ['记', '记下', '记下来'])
      window.probe.updateRecord('draw_1700000000010_abcdef', { note });
  });
  await page.reload();
  await page.waitForFunction(() => 'probe' in window);
  const note = await page.evaluate(async () => {
    await window.probe.hydrateKeyValueStore();
    return window.probe.getRecord('draw_1700000000010_abcdef')?.note;
  });
  expect(note).toBe('记下来');
});

test('a journal of 10 000 readings saves and survives a killed tab', async ({ page, context }) => {
  await openProbe(page);
  const saved = await page.evaluate(`(async () => {
    await probe.hydrateKeyValueStore();
    const stuck = probe.writeRecords((${makeJournal.toString()})(10000));
    return stuck && (await probe.flushKeyValueStore());
  })()`);
  expect(saved).toBe(true);

  // Opened before the crash: the context lives on while the crashed tab's renderer is gone.
  const next = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The renderer dies before it can answer, so the crash event is what tells it happened.
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => 'the renderer is gone, as intended');
  await crashed;
  await openProbe(next);
  const count = await next.evaluate(async () => {
    await window.probe.hydrateKeyValueStore();
    return window.probe.listRecords().length;
  });
  expect(count).toBe(10000);
});
