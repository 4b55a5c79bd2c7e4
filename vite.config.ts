import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenPreload } from './scripts/build/firstScreenPreload';
import { firstVisitPage } from './scripts/build/firstVisitPage';
import { startChunks } from './scripts/build/startChunks';
import { productionRouter, uiRuntimeAliases } from './scripts/build/uiRuntime';

const DawnBackground = '#eceef5';

export default defineConfig({
  plugins: [
    react(),
    firstScreenPreload(),
    firstVisitPage(import.meta.dirname),
    startChunks(import.meta.dirname),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      // The page registers the worker itself, through src/platform/appUpdates.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['icons/*.png', 'icons/icon.svg'],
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
        // The shell, its lazily loaded screens (catalogs and encyclopedia are among them), the
        // poster fonts, the icons and the classic deck's thumbnails. Full artwork is kept on view.
        globPatterns: [
          '**/*.{html,js,css,woff2,webmanifest}',
          'icons/*.{png,svg}',
          'cards/thumbs/*.jpg',
        ],
        globIgnores: ['**/node_modules/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  resolve: { alias: [productionRouter(import.meta.dirname), ...uiRuntimeAliases] },
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
});
