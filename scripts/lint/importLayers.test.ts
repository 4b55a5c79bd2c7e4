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

describe('the import layers', () => {
  it.each([
    [
      'pure logic reaching the platform',
      'src/icons/pure/morph/planted.ts',
      "import { keyValueStore } from '../../../platform/keyValueStore';\nexport const k = keyValueStore;",
      'import-x/no-restricted-paths',
      /pure logic/,
    ],
    [
      'pure logic reaching a store',
      'src/reading/pure/drawEngine.ts',
      "import { readSettings } from '../../settings/settings';\nexport const s = readSettings;",
      'import-x/no-restricted-paths',
      /pure logic/,
    ],
    [
      'pure logic taking React',
      'src/share/pure/posterLayout.ts',
      "import { useState } from 'react';\nexport const u = useState;",
      'no-restricted-imports',
      /no React/,
    ],
    [
      'a new pure module, named nowhere, reaching the screen beside it',
      'src/journal/pure/planted.ts',
      "import { HistoryListScreen } from '../HistoryListScreen';\nexport const s = HistoryListScreen;",
      'import-x/no-restricted-paths',
      /pure\/ or content\/ folder/,
    ],
    [
      "the ritual's reducer reaching the app's bound random source",
      'src/reading/pure/ritualReducer.ts',
      "import { drawRandom } from '../drawRandom';\nexport const r = drawRandom;",
      'import-x/no-restricted-paths',
      /pure logic/,
    ],
    [
      'pure logic taking Node',
      'src/interpret/pure/markdown.ts',
      "import { readFileSync } from 'node:fs';\nexport const r = readFileSync;",
      'import-x/no-nodejs-modules',
      /.*/,
    ],
    [
      'the platform reaching a feature folder',
      'src/platform/planted.ts',
      "import { readSettings } from '../settings/settings';\nexport const s = readSettings;",
      'import-x/no-restricted-paths',
      /below every feature/,
    ],
    [
      'a shared schema reaching the app',
      'src/schemas/planted.ts',
      "import { allCards } from '../catalog/pure/cards';\nexport const c = allCards;",
      'import-x/no-restricted-paths',
      /only zod/,
    ],
    [
      'a shared schema taking classic zod',
      'src/schemas/planted.ts',
      "import { z } from 'zod';\nexport const s = z.string();",
      'no-restricted-imports',
      /zod\/mini/,
    ],
    [
      'the platform taking classic zod',
      'src/platform/planted.ts',
      "import { z } from 'zod';\nexport const s = z.string();",
      'no-restricted-imports',
      /zod\/mini/,
    ],
    [
      'a screen taking classic zod',
      'src/ui/Planted.tsx',
      "import { z } from 'zod';\nexport const s = z.string();",
      'no-restricted-imports',
      /zod\/mini/,
    ],
    [
      'the service reaching an app store',
      'server/planted.ts',
      "import { listRecords } from '../src/journal/historyStore';\nexport const l = listRecords;",
      'import-x/no-restricted-paths',
      /shared schemas/,
    ],
    [
      'the shared content reaching the platform',
      'src/content/planted.ts',
      "import { documentView } from '../platform/documentView';\nexport const v = documentView;",
      'import-x/no-restricted-paths',
      /pure logic/,
    ],
    [
      'a screen touching the document',
      'src/ui/Planted.tsx',
      'export const focused = () => document.activeElement;',
      'no-restricted-globals',
      /Only src\/platform touches document/,
    ],
    [
      'a store making random ids itself',
      'src/account/planted.ts',
      'export const id = () => crypto.randomUUID();',
      'no-restricted-globals',
      /Only src\/platform touches crypto/,
    ],
  ])('refuses %s', async (_case, path, text, rule, message) => {
    const found = await problems(path, text);
    expect(found).toContainEqual({ rule, message: expect.stringMatching(message) });
  });

  it.each([
    [
      'pure logic importing pure logic',
      'src/reading/pure/planted.ts',
      "import { allCards } from '../../catalog/pure/cards';\nexport const c = allCards;",
    ],
    [
      'a screen using the platform',
      'src/ui/Planted.tsx',
      "import { documentView } from '../platform/documentView';\nexport const v = documentView;",
    ],
    [
      'the service importing its own modules',
      'server/planted.ts',
      "import { readSettings } from './settings';\nexport const r = readSettings;",
    ],
    [
      "a shared schema on zod's tree-shakable API",
      'src/schemas/planted.ts',
      "import * as z from 'zod/mini';\nexport const s = z.string();",
    ],
    [
      'the service validating with classic zod',
      'server/planted.ts',
      "import { z } from 'zod';\nexport const s = z.string();",
    ],
    [
      'the service reading the catalogs',
      'server/planted.ts',
      "import { spreadById } from '../src/catalog/pure/spreads';\nexport const s = spreadById;",
    ],
    [
      "the service reading the cards' shared lexicon",
      'server/interpret/planted.ts',
      "import { lexiconEntry } from '../../src/content/lexicon';\nexport const l = lexiconEntry;",
    ],
  ])('accepts %s', async (_case, path, text) => {
    expect(await problems(path, text)).toEqual([]);
  });
});

describe('the cycle rule', () => {
  it('refuses a module importing one that imports it back', async () => {
    // cards.ts imports majorMeanings.ts; a majorMeanings that imports cards closes the loop.
    const found = await problems(
      'src/catalog/pure/majorMeanings.ts',
      "import { allCards } from './cards';\nexport const count = () => allCards.length;",
    );
    expect(found).toContainEqual({ rule: 'import-x/no-cycle', message: expect.any(String) });
  });

  it('refuses a cycle through type imports alone', async () => {
    const found = await problems(
      'src/catalog/pure/majorMeanings.ts',
      "import type { Card } from './cards';\nexport type Named = Pick<Card, 'id'>;",
    );
    expect(found).toContainEqual({ rule: 'import-x/no-cycle', message: expect.any(String) });
  });
});

describe("the runtime's stubs", () => {
  it.each([
    [
      'a deferred value',
      "import { useDeferredValue } from 'react';\nexport const d = useDeferredValue;",
    ],
    ['a transition', "import { useTransition as t } from 'react';\nexport const u = t;"],
    [
      'a transition started outside',
      "import { startTransition } from 'preact/compat';\nexport const s = startTransition;",
    ],
    ['strict mode', "import { StrictMode } from 'react';\nexport const M = () => <StrictMode />;"],
    [
      'strict mode through the namespace',
      "import * as React from 'react';\nexport const M = () => <React.StrictMode />;",
    ],
    [
      'a transition through the namespace',
      "import React from 'react';\nexport const s = React.startTransition;",
    ],
  ])('refuses %s', async (_case, text) => {
    const found = await problems('src/ui/Planted.tsx', text);
    expect(found).toContainEqual({
      rule: 'no-restricted-syntax',
      message: expect.stringMatching(/stub that does nothing/),
    });
  });

  it('accepts what the runtime does', async () => {
    const text =
      "import { useEffect, useState } from 'react';\nexport const hooks = [useEffect, useState];";
    expect(await problems('src/ui/Planted.tsx', text)).toEqual([]);
  });
});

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
