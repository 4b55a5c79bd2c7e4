import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

export interface LazyScreen {
  (): ReactElement;
  /** Loads the screen's code ahead of its first showing; a failure is left for the showing to meet. */
  preload(): Promise<void>;
}

export interface LazyScreenOptions {
  /**
   * Whether the screen animates through the animation library (springs, 3-D turns, exits of its
   * sheets): it then comes with the library and its features, and is drawn inside their scope.
   * A screen whose motion is all CSS (the home screen) starts without the library.
   */
  readonly usesMotion?: boolean;
}

type Scope = typeof import('./motionScope');

function loadScope(): Promise<Scope> {
  return import('./motionScope').then((scope) =>
    scope.loadMotionFeatures().then(
      () => scope,
      // Without them now, the screen's scope fetches them again as it mounts.
      () => scope,
    ),
  );
}

/**
 * A screen loaded with its own code chunk the first time its route opens, so that what one
 * screen needs (the encyclopedia's texts, the poster renderer …) never weighs on the others.
 * A screen that animates through the animation library is drawn inside its scope, which comes
 * with the screen's code. Once loaded it renders
 * at once, without a round through suspense.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
  { usesMotion = true }: LazyScreenOptions = {},
): LazyScreen {
  let loaded: ComponentType | null = null;
  const loadAll = () =>
    Promise.all([load(), usesMotion ? loadScope() : null]).then(([module, scope]) => {
      // One component for the screen's life: a new one would remount the screen.
      if (loaded === null) {
        const Content = module[name] as ComponentType;
        loaded =
          scope === null
            ? Content
            : () => createElement(scope.MotionScope, null, createElement(Content));
      }
      return loaded;
    });
  const Pending = lazy(async () => ({ default: await loadAll() }));
  const Screen = () => createElement(loaded ?? Pending);
  Screen.preload = () =>
    loadAll().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
