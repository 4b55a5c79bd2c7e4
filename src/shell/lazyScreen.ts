import { lazy, type ComponentType } from 'react';

/**
 * A screen loaded with its own code chunk the first time its route opens, so that what one
 * screen needs (the encyclopedia's texts, the poster renderer …) never weighs on the others.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
) {
  return lazy(async () => {
    const module = await load();
    return { default: module[name] as ComponentType };
  });
}
