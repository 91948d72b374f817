import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type PreloadableComponent<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the code now, so the first use does not wait for it. */
  preload: () => Promise<unknown>;
};

/**
 * A component whose code is a chunk of its own, loaded on first render or earlier through
 * `preload` (the splash preloads what the first taps need).
 */
export function lazyWithPreload<P>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let promise: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () =>
    (promise ??= load().then(
      (c) => ({ default: c }),
      (error: unknown) => {
        // A failed fetch (offline before the chunk was cached) is tried again next time.
        promise = null;
        throw error;
      },
    ));
  const component = lazy(once) as PreloadableComponent<P>;
  component.preload = once;
  return component;
}
