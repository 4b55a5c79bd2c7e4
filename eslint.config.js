import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Side effects go through src/platform: everything else in the app reaches the browser and the
// native shell only through it, so tests can swap each service for an in-memory fake.
const platformGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'navigator',
  'matchMedia',
  'crypto',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'AudioContext',
].map((name) => ({
  name,
  message: `Only src/platform touches ${name}: use (or add) a typed service there, with an in-memory fake for tests.`,
}));

const testFiles = ['**/*.test.{ts,tsx}', 'src/test/**'];

/**
 * Pure logic sits in a `pure/` folder inside its subsystem's folder (catalogs, stores' rules, the
 * draw engine, markdown, dates, the icon geometry and morph plans, poster layout, versions), and
 * authored texts in a `content/` folder. These modules compute from their arguments alone, so the
 * service and the tests use them as they are: a module is pure by where it stands, never by a list.
 */
const pureModules = ['src/**/pure/**/*.ts', 'src/**/content/**/*.ts'];

/**
 * What the service may take from the app: the shared schemas, the fixed catalogs and the shared
 * content (the cards' hand-written lexicon).
 */
const serviceImportsFromApp = [
  'src/schemas/**',
  'src/content/**/*.ts',
  'src/catalog/pure/{cards,majorMeanings,spreads}.ts',
  'src/encyclopedia/{pure/encyclopediaCatalog,content/**/*}.ts',
];

const uiAndRuntimePackages = [
  {
    group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-router', 'react-router/*'],
    message: 'Pure logic takes no React: move the component or hook out, or pass its result in.',
  },
  {
    group: ['motion', 'motion/*'],
    message: 'Pure logic takes no animation library: keep the numbers here, the motion in screens.',
  },
  {
    group: ['@capacitor/*'],
    message: 'Native APIs live in src/platform; pass the service in as a parameter.',
  },
];
/**
 * The app ships zod's tree-shakable API only: the classic one carries every method and an English
 * locale into the first screen whether used or not. The service may use either.
 */
const classicZod = ['zod', 'zod/v4', 'zod/v4/classic', 'zod/v3'].map((name) => ({
  name,
  message: "The app takes zod's tree-shakable API: import * as z from 'zod/mini'.",
}));
const capacitorOnlyInPlatform = {
  group: ['@capacitor/*'],
  message: 'Native APIs live in src/platform: use (or add) a typed service there.',
};

/**
 * A layer of the app or the service: its modules (tests aside) import from src/ and server/ only
 * what `mayImport` names. A pure layer also takes no React, animation, native or Node modules.
 */
function layer({ files, mayImport, message, isPure = false }) {
  const zone = { target: '**', from: ['src/**', 'server/**'], except: mayImport, message };
  return {
    files,
    ignores: testFiles,
    rules: {
      ...(isPure && {
        'no-restricted-imports': ['error', { paths: classicZod, patterns: uiAndRuntimePackages }],
        'import-x/no-nodejs-modules': 'error',
      }),
      'import-x/no-restricted-paths': ['error', { zones: [zone] }],
    },
  };
}

/**
 * React's APIs that Preact's compatible runtime, which the app runs on, keeps only as stubs: a
 * deferred value comes back at once, a transition runs at once, strict mode is a plain fragment.
 * Code written on them reads as though it deferred or checked something, and does nothing.
 */
const runtimeStubs = ['useDeferredValue', 'useTransition', 'startTransition', 'StrictMode'];
const runtimeStubMessage =
  "Preact's runtime keeps this only as a stub that does nothing: defer work with an idle or frame-scheduled state update (see src/ui/useIdleValue.ts) instead.";
const runtimeStubName = `/^(${runtimeStubs.join('|')})$/`;
const runtimeStubUses = [
  `ImportDeclaration[source.value=/^(react|react-dom|preact\\/compat)$/] > ImportSpecifier[imported.name=${runtimeStubName}]`,
  `MemberExpression[property.name=${runtimeStubName}]`,
  `JSXMemberExpression[property.name=${runtimeStubName}]`,
].map((selector) => ({ selector, message: runtimeStubMessage }));

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'data', 'coverage', 'android', 'public', 'test-results'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
      // Only our own modules can take part in a cycle; reading packages only costs time.
      'import-x/ignore': ['node_modules', '\\.(css|svg|png|webp|json)$'],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      // A cycle makes the order modules start in decide what a module sees; break it by moving
      // the shared piece into a module of its own that both import.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // The configs, and the build steps they load, are run as Node runs modules (as Vite's own
    // config loader will): a relative import names its file, extension and all.
    files: ['*.config.{js,ts}', 'scripts/build/*.ts', 'e2e/findChromium.ts'],
    ignores: testFiles,
    rules: { 'import-x/extensions': ['error', 'ignorePackages'] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...runtimeStubUses] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-imports': [
        'error',
        { paths: classicZod, patterns: [capacitorOnlyInPlatform] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { paths: classicZod }] },
  },
  layer({
    files: ['src/platform/**/*.ts'],
    mayImport: ['src/platform/**', 'src/schemas/**'],
    message:
      'src/platform sits below every feature: take what the service needs as a parameter or a type of its own, never from a feature folder.',
  }),
  layer({
    files: ['src/schemas/**/*.ts'],
    mayImport: ['src/schemas/**'],
    isPure: true,
    message:
      'The shared schemas are imported by the app and the service alike: they import only zod and each other.',
  }),
  layer({
    files: pureModules,
    mayImport: [...pureModules, 'src/schemas/**'],
    isPure: true,
    message:
      'This module is pure logic (it stands in a pure/ or content/ folder): it imports only other pure modules and the shared schemas. Pass services, time and randomness in as parameters.',
  }),
  // The durable store sits between the platform and the stores: it takes the platform's contracts
  // (the key-value store, the backend, timers, app events) and the shared schemas, and knows no
  // app key. The platform's own rule keeps it from importing the store back.
  layer({
    files: ['src/storage/**/*.ts'],
    mayImport: [
      'src/storage/**',
      'src/platform/{keyValueStore,durableBackend,timers,appEvents}.ts',
      'src/schemas/**',
    ],
    message:
      'src/storage sits between the platform and the stores: it imports only the platform contracts (keyValueStore, durableBackend, timers, appEvents), the shared schemas and itself. Take app keys and services as parameters.',
  }),
  // The app's keys are given to the store by the composition; neither layer names one itself.
  {
    files: ['src/platform/**/*.ts', 'src/storage/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        // Listed again: a later block's list replaces an earlier one for the same files.
        ...runtimeStubUses,
        ...['Literal[value=/^tarot_/]', 'TemplateElement[value.raw=/^tarot_/]'].map((selector) => ({
          selector,
          message:
            'src/platform and src/storage know no app key: take the keys from the composition (src/shell/appStorage.ts).',
        })),
      ],
    },
  },
  // Tests of the service may drive the app's own client against it: layers leave tests out.
  layer({
    files: ['server/**/*.ts'],
    mayImport: ['server/**', ...serviceImportsFromApp],
    message:
      'The service takes from src/ only the shared schemas (src/schemas), the shared content (src/content) and the fixed card, spread and encyclopedia catalogs.',
  }),
);
