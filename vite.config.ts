import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenPreload } from './scripts/build/firstScreenPreload.ts';
import { firstVisitPage } from './scripts/build/firstVisitPage.ts';
import { posterFont } from './scripts/build/posterFont.ts';
import { startChunks } from './scripts/build/startChunks.ts';
import { productionRouter, uiRuntime, uiRuntimeAliases } from './scripts/build/uiRuntime.ts';

const DawnBackground = '#eceef5';

/**
 * The PWA plugin builds the worker as one file through an output option the bundler has renamed;
 * this hands it the new name, so the worker's build says nothing a reader need worry about.
 */
function workerAsOneFile(): Plugin {
  return {
    name: 'worker-as-one-file',
    config(config) {
      const output = config.build?.rolldownOptions?.output;
      if (output && !Array.isArray(output) && output.inlineDynamicImports) {
        delete output.inlineDynamicImports;
        output.codeSplitting = false;
      }
    },
  };
}

/**
 * The router looks for React's `useOptimistic` and goes on without it where the runtime has
 * none, as Preact's has not; the bundler's note that the import is undefined says only that.
 */
function routerOptionalHooks(): Plugin {
  return {
    name: 'router-optional-hooks',
    onLog(_level, log) {
      if (log.code === 'IMPORT_IS_UNDEFINED' && log.message.includes('`useOptimistic`')) {
        return false;
      }
    },
  };
}

// The thumbnails exist once the classic deck is imported; until then there is nothing to keep.
const hasClassicThumbs = existsSync(join(import.meta.dirname, 'public/cards/thumbs'));

export default defineConfig({
  plugins: [
    uiRuntime(),
    routerOptionalHooks(),
    firstScreenPreload(),
    firstVisitPage(import.meta.dirname),
    posterFont(import.meta.dirname),
    startChunks(import.meta.dirname),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      // The page registers the worker itself, through src/platform/appUpdates.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['icons/icon.svg'],
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: '澄屿 · 在线占卜',
        short_name: '澄屿',
        description: '抽一张牌，读一段心事：澄屿塔罗，离线也能占卜与记录。',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: DawnBackground,
        theme_color: DawnBackground,
        categories: ['lifestyle', 'entertainment'],
        icons: [
          ...[48, 72, 96, 144, 192, 512].map((size) => ({
            src: `icons/icon-${size}.png`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose: 'any',
          })),
          {
            src: 'icons/maskable-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // The shell and its lazily loaded screens (catalogs and encyclopedia are among them), the
        // classic deck's thumbnails and the poster font's subset of the app's own words, which
        // rides in the poster's style sheet. The font's other subsets are kept as posters ask for
        // them and full artwork as it is shown; the launcher icons are the system's business.
        globPatterns: [
          '**/*.{html,js,css,webmanifest}',
          ...(hasClassicThumbs ? ['cards/thumbs/*.jpg'] : []),
        ],
        globIgnores: ['**/node_modules/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: { vite: [workerAsOneFile()] },
      },
      devOptions: { enabled: false },
    }),
  ],
  resolve: { alias: [productionRouter(import.meta.dirname), ...uiRuntimeAliases] },
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The default minifier keeps only the last of `backdrop-filter` and its prefixed twin when
    // their value holds a variable, which left the glass panels unblurred in every Chromium.
    cssMinify: 'esbuild',
  },
});
