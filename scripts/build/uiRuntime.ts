import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { preact } from '@preact/preset-vite';
import type { PluginOption } from 'vite';

interface Alias {
  readonly find: RegExp;
  readonly replacement: string;
}

/**
 * The app is written against React's API and runs on Preact's compatible runtime, which draws
 * the same screens with about 10 KB of compressed code where React needs 66, all of which a
 * phone must fetch and compile before the first screen. Every import of React, the app's and its
 * libraries', is sent to it: by the build, by the start page's drawing and by the tests, so that
 * what is tested is what ships. React's own packages stay installed for their types and as the
 * libraries' declared peers.
 */
export const uiRuntimeAliases: readonly Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/** The router's production build; the package's default one carries its development checks. */
export function productionRouter(root: string): Alias {
  return {
    find: /^react-router$/,
    replacement: resolve(root, 'node_modules/react-router/dist/production/index.mjs'),
  };
}

/**
 * The runtime's own plugin: JSX compiled for React's API (so it reaches the runtime through the
 * aliases above, as every library's imports do) and, on the dev server, the runtime's own fast
 * refresh and debugging checks. The aliases stay ours, so the build, the tests and the start
 * page's drawing share one list of them.
 */
export function uiRuntime({ devServer = true }: { devServer?: boolean } = {}): PluginOption {
  return preact({
    reactAliasesEnabled: false,
    jsxImportSource: 'react',
    prefreshEnabled: devServer,
    devToolsEnabled: devServer ? undefined : false,
  });
}

/**
 * For the tests, which run in Node: the router's production build, as the app ships it, and the
 * module build of each library that imports React and names its builds only by the old `main`
 * and `module` fields (the testing library): Node would pick the CommonJS one, which requires
 * React past the aliases.
 */
export function testedLibraries(root: string): readonly Alias[] {
  const moduleBuilds = packagesUsingReact(root).flatMap((name) => {
    const folder = join(root, 'node_modules', name);
    const manifest = manifestAt(folder);
    if (!manifest?.module || manifest.exports !== undefined) return [];
    return [
      { find: new RegExp(`^${escaped(name)}$`), replacement: resolve(folder, manifest.module) },
    ];
  });
  return [productionRouter(root), ...moduleBuilds];
}

interface PackageManifest {
  readonly name?: string;
  readonly module?: string;
  readonly exports?: unknown;
  readonly dependencies?: Record<string, string>;
  readonly peerDependencies?: Record<string, string>;
  readonly optionalDependencies?: Record<string, string>;
}

const ReactPackages = new Set(['react', 'react-dom']);

function manifestAt(folder: string): PackageManifest | null {
  const file = join(folder, 'package.json');
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as PackageManifest;
  } catch {
    return null;
  }
}

/** The folders of the packages installed under `modules`, nested installs included. */
function packageFolders(modules: string): string[] {
  if (!existsSync(modules)) return [];
  return readdirSync(modules, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory() || entry.name.startsWith('.')) return [];
    const folder = join(modules, entry.name);
    const folders = entry.name.startsWith('@')
      ? readdirSync(folder, { withFileTypes: true })
          .filter((inner) => inner.isDirectory())
          .map((inner) => join(folder, inner.name))
      : [folder];
    return folders.flatMap((one) => [one, ...packageFolders(join(one, 'node_modules'))]);
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The installed libraries that import React: every package that names React among its
 * dependencies or peers. Read from the installed packages, so a library added later is found
 * without a list to keep.
 */
export function packagesUsingReact(root: string): string[] {
  const names = new Set<string>();
  for (const folder of packageFolders(join(root, 'node_modules'))) {
    const manifest = manifestAt(folder);
    if (!manifest?.name || ReactPackages.has(manifest.name)) continue;
    const named = [
      manifest.dependencies,
      manifest.peerDependencies,
      manifest.optionalDependencies,
    ].some((list) => list && Object.keys(list).some((name) => ReactPackages.has(name)));
    if (named) names.add(manifest.name);
  }
  return [...names].sort();
}

/** Those libraries' files, which the tests must bundle for the aliases to reach their imports. */
export function librariesUsingReact(root: string): RegExp[] {
  return packagesUsingReact(root).map(
    (name) => new RegExp(`[\\\\/]node_modules[\\\\/]${escaped(name)}[\\\\/]`),
  );
}
