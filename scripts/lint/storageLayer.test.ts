import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** Lints one module as though it stood at `path`, beside the real tree it imports from. */
async function problems(path: string, text: string) {
  const [result] = await eslint.lintText(text, { filePath: `${root}/${path}` });
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }));
}

describe('the storage layer', () => {
  it.each([
    [
      'the storage reaching a store',
      'src/storage/planted.ts',
      "import { HistoryKey } from '../journal/historyStore';\nexport const k = HistoryKey;",
      /between the platform and the stores/,
    ],
    [
      'the storage reaching the composition',
      'src/storage/planted.ts',
      "import { AppStorageLayout } from '../shell/appStorage';\nexport const l = AppStorageLayout;",
      /between the platform and the stores/,
    ],
    [
      'the storage reaching a raw backend',
      'src/storage/planted.ts',
      "import { openIndexedDbBackend } from '../platform/indexedDbBackend';\nexport const o = openIndexedDbBackend;",
      /platform contracts/,
    ],
    [
      'the platform reaching the storage',
      'src/platform/planted.ts',
      "import { RowSize } from '../storage/rowList';\nexport const r = RowSize;",
      /below every feature/,
    ],
    [
      'pure logic reaching the storage',
      'src/journal/pure/historySearch.ts',
      "import { isStandIn } from '../../storage/standIns';\nexport const s = isStandIn;",
      /pure logic/,
    ],
  ])('refuses %s', async (_case, path, text, message) => {
    const found = await problems(path, text);
    expect(found).toContainEqual({
      rule: 'import-x/no-restricted-paths',
      message: expect.stringMatching(message),
    });
  });

  it.each([
    ['the storage', 'src/storage/planted.ts', "export const key = 'tarot_history_v1';"],
    [
      'the platform',
      'src/platform/planted.ts',
      'export const key = (v: number) => `tarot_x_v${v}`;',
    ],
  ])('refuses %s naming an app key', async (_layer, path, text) => {
    const found = await problems(path, text);
    expect(found).toContainEqual({
      rule: 'no-restricted-syntax',
      message: expect.stringMatching(/know no app key/),
    });
  });

  it('refuses the storage touching a browser API itself', async () => {
    const found = await problems(
      'src/storage/planted.ts',
      'export const open = () => indexedDB.open("x");',
    );
    expect(found).toContainEqual({
      rule: 'no-restricted-globals',
      message: expect.stringMatching(/Only src\/platform touches indexedDB/),
    });
  });

  it.each([
    [
      'the storage on the platform contracts and the schemas',
      'src/storage/planted.ts',
      [
        "import { memoryDurableBackend } from '../platform/durableBackend';",
        "import type { KeyValueStore } from '../platform/keyValueStore';",
        "import { after } from '../platform/timers';",
        "import { normalizeTags } from '../schemas/tags';",
        "import { RowSize } from './rowList';",
        'export const all = [memoryDurableBackend, after, normalizeTags, RowSize];',
        'export type Store = KeyValueStore;',
      ].join('\n'),
    ],
    [
      'a store over the storage',
      'src/journal/planted.ts',
      "import { isStandIn } from '../../storage/standIns';\nexport const s = isStandIn;",
    ],
    [
      'the composition wiring the storage to the platform',
      'src/shell/planted.ts',
      "import { hydrateKeyValueStore } from '../storage/hydrateKeyValueStore';\nimport { openPlatformBackend } from '../platform/platformBackend';\nexport const h = [hydrateKeyValueStore, openPlatformBackend];",
    ],
  ])('accepts %s', async (_case, path, text) => {
    expect(await problems(path, text)).toEqual([]);
  });
});
