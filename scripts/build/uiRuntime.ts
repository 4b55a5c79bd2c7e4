import { resolve } from 'node:path';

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
 * For the tests, which run in Node: the module builds of the libraries that import React, since
 * their CommonJS builds, which Node would pick, require React past the aliases.
 */
export function testedLibraries(root: string): readonly Alias[] {
  const file = (path: string) => resolve(root, 'node_modules', path);
  return [
    { find: /^react-router$/, replacement: file('react-router/dist/development/index.mjs') },
    {
      find: /^@testing-library\/react$/,
      replacement: file('@testing-library/react/dist/@testing-library/react.esm.js'),
    },
  ];
}

/** Libraries that import React, which the tests must bundle for the aliases to reach them. */
export const librariesUsingReact = [
  /react-router/,
  /@testing-library\/react/,
  /@tanstack\/react-virtual/,
  /framer-motion/,
  /[\\/]motion[\\/]/,
];
