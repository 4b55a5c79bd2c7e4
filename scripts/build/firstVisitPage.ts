import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { librariesUsingReact, productionRouter, uiRuntime, uiRuntimeAliases } from './uiRuntime.ts';

/** The module that renders the first visit's home screen when the app is built. */
export const FirstVisitScreenSource = 'src/shell/firstVisitScreen.tsx';
const StepModule = '\0first-visit-step';

const outputsOf = (result: Awaited<ReturnType<typeof build>>) =>
  (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];

/**
 * Renders the home screen as a first visit sees it. Built for Node inside the project, so that
 * the packages it imports resolve as the app's do, and with the app's base, so that its class
 * names and file names are those of the app's own build.
 */
async function renderScreen(root: string, base: string): Promise<string> {
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'first-visit-'));
  try {
    await build({
      configFile: false,
      root,
      base,
      logLevel: 'warn',
      plugins: [uiRuntime({ devServer: false })],
      // Drawn by the runtime the app runs on, which the router must import too.
      resolve: { alias: [productionRouter(root), ...uiRuntimeAliases] },
      ssr: { noExternal: librariesUsingReact(root) },
      build: { ssr: FirstVisitScreenSource, outDir, emptyOutDir: true, copyPublicDir: false },
    });
    const module = (await import(pathToFileURL(join(outDir, 'firstVisitScreen.js')).href)) as {
      renderFirstVisitScreen(): Promise<string>;
    };
    return await module.renderFirstVisitScreen();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The start page's step that shows or removes that screen, as one classic script. */
async function stepScript(root: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [
      {
        name: 'first-visit-step',
        resolveId: (id) => (id === StepModule ? id : null),
        load: (id) =>
          id === StepModule
            ? `import { showFirstVisitScreen } from '/src/shell/firstVisit.ts';\nshowFirstVisitScreen();`
            : null,
      },
    ],
    build: {
      write: false,
      copyPublicDir: false,
      rollupOptions: { input: StepModule, output: { format: 'iife' } },
    },
  });
  const chunk = outputsOf(result)
    .flatMap((output) => output.output)
    .find((item): item is Rollup.OutputChunk => item.type === 'chunk');
  if (!chunk) throw new Error('the first-visit step was not built');
  // Inside <script>: a closing tag in a string would end the element.
  return chunk.code.replaceAll('</', '<\\/').trim();
}

/** The app's module script and the module preloads the bundler writes into the page's head. */
const ModuleTags =
  /[ \t]*(?:<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)\n?/g;

/**
 * Moves the app's module script and its preloads from the head to the end of the body, after the
 * drawn screen and its step. The preload scanner still finds them at once, so they are fetched as
 * early as before, but the parser no longer stops at the end of the head to take them in, which
 * cost a frame of the bare page before the screen was drawn.
 */
export function scriptsAfterScreen(html: string): string {
  const headEnd = html.indexOf('</head>');
  const bodyEnd = html.lastIndexOf('</body>');
  if (headEnd < 0 || bodyEnd < 0) throw new Error('the start page has no head or body');
  const head = html.slice(0, headEnd);
  const tags = head.match(ModuleTags) ?? [];
  if (tags.length === 0) return html;
  const rest = html.slice(headEnd, bodyEnd);
  const moved = tags.map((tag) => `    ${tag.trim()}\n`).join('');
  return `${head.replace(ModuleTags, '')}${rest.trimEnd()}\n${moved}${html.slice(bodyEnd)}`;
}

/**
 * Builds the first visit's home screen into the start page: the screen inside `#root`, and the
 * step right after it, which writes in the moment's texts and starts its entrance, or takes it
 * away before it is drawn when the device has stored something or the page opens elsewhere.
 * The app replaces it when it mounts.
 */
export function firstVisitPage(root: string): Plugin {
  let base = './';
  return {
    name: 'first-visit-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // Only the app's own build writes the page.
        if (!context.bundle) return html;
        const [screen, step] = await Promise.all([renderScreen(root, base), stepScript(root)]);
        const mount = '<div id="root"></div>';
        if (!html.includes(mount)) throw new Error('the start page has no empty #root');
        return scriptsAfterScreen(
          html.replace(mount, `<div id="root">${screen}</div>\n    <script>${step}</script>`),
        );
      },
    },
  };
}
