import type { Plugin } from 'vite';
import { reachable } from './reachable.ts';

/** The screen most starts open on, by its source module. */
export const HomeScreenSource = 'src/reading/HomeScreen.tsx';

interface BundleChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
  readonly viteMetadata?: { readonly importedCss?: ReadonlySet<string> };
}

/** The files a chunk needs before it can run: itself, its static imports, their CSS. */
function closure(bundle: Record<string, BundleChunk>, start: string) {
  const chunkAt = (fileName: string) => {
    const chunk = bundle[fileName];
    return chunk?.type === 'chunk' ? chunk : undefined;
  };
  const isChunk = (fileName: string) => chunkAt(fileName) !== undefined;
  const scripts = reachable([start].filter(isChunk), (fileName) =>
    (chunkAt(fileName)?.imports ?? []).filter(isChunk),
  );
  const styles = new Set(
    [...scripts].flatMap((fileName) => [...(chunkAt(fileName)?.viteMetadata?.importedCss ?? [])]),
  );
  return { scripts, styles };
}

/**
 * The start page fetches the home screen's code alongside the app's own when it opens on the
 * home screen, where the app would only ask for it once its own code has run, and links the
 * home screen's styles, which the page needs when it draws that screen before the app runs.
 * The files are the build's hashed names, so the step is written into the built page.
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as Record<string, BundleChunk> | undefined;
        if (!bundle) return html;
        const chunks = Object.values(bundle);
        const home = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(HomeScreenSource));
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!home || !entry) throw new Error(`no chunk for ${HomeScreenSource} or the entry`);
        const loaded = closure(bundle, entry.fileName);
        const needed = closure(bundle, home.fileName);
        const scripts = [...needed.scripts].filter((file) => !loaded.scripts.has(file));
        const styles = [...needed.styles].filter((file) => !loaded.styles.has(file));
        const script = `(function () {
        // The home screen's code, fetched with the app's own when the app opens there.
        if (location.hash !== '' && location.hash !== '#' && location.hash !== '#/') return;
        ${JSON.stringify(scripts.map((file) => `./${file}`))}.forEach(function (href) {
          var element = document.createElement('link');
          element.rel = 'modulepreload';
          element.href = href;
          document.head.appendChild(element);
        });
      })();`;
        // Its styles come with the page itself, as the page may draw the home screen at once.
        const sheets = styles.map((file) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', href: `./${file}` },
          injectTo: 'head' as const,
        }));
        // The step comes after the drawn screen, with the app's own scripts.
        return [{ tag: 'script', children: script, injectTo: 'body' }, ...sheets];
      },
    },
  };
}
