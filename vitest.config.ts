import { defineConfig } from 'vitest/config';
import {
  librariesUsingReact,
  testedLibraries,
  uiRuntime,
  uiRuntimeAliases,
} from './scripts/build/uiRuntime.ts';

// Pure logic and the service run in node; files under a component folder opt into jsdom
// with a `// @vitest-environment jsdom` line at their top.
export default defineConfig({
  plugins: [uiRuntime({ devServer: false })],
  resolve: { alias: [...testedLibraries(import.meta.dirname), ...uiRuntimeAliases] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: librariesUsingReact(import.meta.dirname) } },
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
