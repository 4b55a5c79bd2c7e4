import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

export interface LazyScreen {
  (): ReactElement;
  /** Loads the screen's code ahead of its first showing; a failure is left for the showing to meet. */
  preload(): Promise<void>;
}

/**
 * A screen loaded with its own code chunk the first time its route opens, so that what one
 * screen needs (the encyclopedia's texts, the poster renderer …) never weighs on the others.
 * Once loaded it renders at once, without a round through suspense.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): LazyScreen {
  let loaded: ComponentType | null = null;
  const take = (module: Module) => {
    loaded = module[name] as ComponentType;
    return loaded;
  };
  const Pending = lazy(async () => ({ default: take(await load()) }));
  const Screen = () => createElement(loaded ?? Pending);
  Screen.preload = () =>
    load()
      .then(take, () => undefined)
      .then(() => undefined);
  return Screen;
}
