import type { Plugin } from 'vite';
import { firstImages, MotionScopeSource, ScreenSources } from './deepLinks.ts';
import { reachable } from './reachable.ts';

/** The screen most starts open on, by its source module. */
export const HomeScreenSource = 'src/reading/HomeScreen.tsx';

interface BundleChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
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

/** A route's pattern as the start page matches the location's path against it. */
function routePattern(path: string): string {
  return `^${path.replace(/:[^/]+/g, '[^/]+')}$`;
}

/**
 * The start page fetches the first screen's code alongside the app's own, where the app would
 * only ask for it once its own code has run: the home screen's when it opens there, and for a
 * deep link the linked screen's code, styles and animation scope, and the pictures it shows
 * first in the active deck, so they are found with the page rather than after the screen's
 * code. It links the home screen's styles, which the page needs when it draws that screen
 * before the app runs. The files are the build's hashed names, so the step is written into the
 * built page.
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
        const chunkOf = (source: string) =>
          chunks.find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(source));
        const home = chunkOf(HomeScreenSource);
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!home || !entry) throw new Error(`no chunk for ${HomeScreenSource} or the entry`);
        const loaded = closure(bundle, entry.fileName);
        const needed = closure(bundle, home.fileName);
        const scripts = [...needed.scripts].filter((file) => !loaded.scripts.has(file));
        const styles = [...needed.styles].filter((file) => !loaded.styles.has(file));

        // The animation scope and the features it fetches at once, which every screen but home
        // waits for before it is drawn.
        const scope = chunkOf(MotionScopeSource);
        const scopeFiles = scope
          ? [scope.fileName, ...(scope.dynamicImports ?? [])]
              .map((file) => closure(bundle, file))
              .reduce(
                (all, part) => ({
                  scripts: new Set([...all.scripts, ...part.scripts]),
                  styles: new Set([...all.styles, ...part.styles]),
                }),
                { scripts: new Set<string>(), styles: new Set<string>() },
              )
          : { scripts: new Set<string>(), styles: new Set<string>() };
        const files: string[] = [];
        const indexOf = (file: string) => {
          const at = files.indexOf(file);
          return at >= 0 ? at : files.push(file) - 1;
        };
        const deepLinks = ScreenSources.filter((route) => route.path !== '/').flatMap((route) => {
          const screen = chunkOf(route.source);
          if (!screen) return [];
          const own = closure(bundle, screen.fileName);
          const withScope = (file: string) => route.usesMotion && scopeFiles.scripts.has(file);
          return [
            {
              p: routePattern(route.path),
              s: [...own.scripts]
                .filter((file) => !loaded.scripts.has(file) && !withScope(file))
                .map(indexOf),
              c: [...own.styles].filter((file) => !loaded.styles.has(file)).map(indexOf),
              m: route.usesMotion ? 1 : 0,
              i: firstImages(route.path),
            },
          ];
        });
        const scopeScripts = [...scopeFiles.scripts]
          .filter((file) => !loaded.scripts.has(file))
          .map(indexOf);
        const scopeStyles = [...scopeFiles.styles]
          .filter((file) => !loaded.styles.has(file))
          .map(indexOf);
        const script = `(function () {
        // The first screen's code, fetched with the app's own.
        var hash = location.hash.replace(/^#/, '').split('?')[0];
        function link(rel, href, as) {
          var element = document.createElement('link');
          element.rel = rel;
          element.href = href;
          if (as) element.setAttribute('as', as);
          if (as === 'image') element.setAttribute('fetchpriority', 'high');
          document.head.appendChild(element);
        }
        if (hash === '' || hash === '/') {
          ${JSON.stringify(scripts.map((file) => `./${file}`))}.forEach(function (href) {
            link('modulepreload', href);
          });
          return;
        }
        var files = ${JSON.stringify(files)};
        var routes = ${JSON.stringify(deepLinks)};
        var deck = null;
        try {
          deck = localStorage.getItem('tarot_active_deck_v1');
        } catch (e) {
          /* unreadable: the classic deck, as the app reads it */
        }
        for (var r = 0; r < routes.length; r++) {
          var route = routes[r];
          if (!new RegExp(route.p).test(hash)) continue;
          // The pictures first: the screen's code is small and soon there, the pictures are
          // what its first paint waits for.
          var images = route.i && (route.i[deck] || route.i['classic-rws']);
          (images || []).forEach(function (path) { link('preload', path, 'image'); });
          var card = new RegExp('^/wiki/cards/([a-z]+_[0-9]{2})$').exec(hash);
          if (card && (!deck || deck === 'classic-rws')) link('preload', '/cards/' + card[1] + '.jpg', 'image');
          var js = route.m ? route.s.concat(${JSON.stringify(scopeScripts)}) : route.s;
          var css = route.m ? route.c.concat(${JSON.stringify(scopeStyles)}) : route.c;
          js.forEach(function (at) { link('modulepreload', './' + files[at]); });
          css.forEach(function (at) { link('preload', './' + files[at], 'style'); });
          return;
        }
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
