// @vitest-environment jsdom
// The app's screens and every library they use must run on the one compatible runtime: a library
// that reached React itself would draw with a second runtime, whose hooks fail inside ours.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import * as Compat from 'preact/compat';
import * as CompatClient from 'preact/compat/client';
import * as CompatJsx from 'preact/compat/jsx-runtime';
import * as React from 'react';
import * as ReactDom from 'react-dom';
import * as ReactDomClient from 'react-dom/client';
import * as ReactJsx from 'react/jsx-runtime';
import { build, loadConfigFromFile, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { packagesUsingReact, uiRuntime } from './uiRuntime.ts';

const root = resolve(import.meta.dirname, '../..');

/** A module of React's own packages, which only a library slipping past the aliases would load. */
const ReactModule = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

describe('the UI runtime in the tests', () => {
  it('is what react and react-dom import', () => {
    expect(React).toBe(Compat);
    expect(ReactDom).toBe(Compat);
    expect(ReactDomClient).toBe(CompatClient);
    expect(ReactJsx).toBe(CompatJsx);
  });

  it('is what every library importing React gets, so no module of React is ever loaded', async () => {
    const libraries = packagesUsingReact(root);
    // The ones the app and its tests use today, found without being named anywhere.
    expect(libraries).toEqual(
      expect.arrayContaining(['@tanstack/react-virtual', '@testing-library/react', 'react-router']),
    );
    for (const name of [...libraries, 'motion/react']) await import(/* @vite-ignore */ name);
    const loaded = Object.keys(createRequire(import.meta.url).cache);
    expect(loaded.filter((file) => ReactModule.test(file))).toEqual([]);
  });
});

describe('the UI runtime in the build', () => {
  it("is what react and every library importing it resolve to under the app's build settings", async () => {
    const app = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      resolve(root, 'vite.config.ts'),
      root,
      'silent',
    );
    const entry = '\0runtime-entry';
    const imports = ['react', 'react-dom/client', 'react/jsx-runtime', 'motion/react'];
    const libraries = packagesUsingReact(root).filter(
      (name) => !name.startsWith('@testing-library/'),
    );
    const result = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [
        uiRuntime({ devServer: false }),
        {
          name: 'runtime-entry',
          resolveId: (id) => (id === entry ? id : null),
          load: (id) =>
            id === entry
              ? [...imports, ...libraries]
                  .map((name, i) => `export * as m${i} from '${name}';`)
                  .join('\n')
              : null,
        },
      ],
      resolve: { alias: app?.config.resolve?.alias },
      build: { write: false, rollupOptions: { input: entry } },
    })) as Rollup.RollupOutput;
    const modules = result.output.flatMap((item) => (item.type === 'chunk' ? item.moduleIds : []));
    expect(modules.filter((id) => ReactModule.test(id))).toEqual([]);
    expect(modules.some((id) => /node_modules[\\/]preact[\\/]compat[\\/]/.test(id))).toBe(true);
  }, 60_000);
});
