import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';

export type PreloadableComponent<P> = FunctionComponent<P> & {
  /** Starts loading the code now, so the first use does not wait for it. */
  preload: () => Promise<unknown>;
};

/** Resets of the components whose download failed while rendering. */
const failedRenders = new Set<() => void>();

/**
 * Lets every component whose download failed while rendering try again on its next render.
 * React keeps a lazy component's failure for good, so each gets a fresh one; called when the
 * customer asks for a retry, or when a screen that showed a failure is closed.
 */
export function retryFailedLoads(): void {
  const resets = [...failedRenders];
  failedRenders.clear();
  for (const reset of resets) reset();
}

/**
 * A component whose code is a chunk of its own, loaded on first render or earlier through
 * `preload` (the shell preloads what the first taps need once it is idle). A failed download
 * is fetched again by the next `preload`; a render that failed stays failed (and shows its
 * boundary) until `retryFailedLoads`, so an offline screen does not retry in a loop.
 */
export function lazyWithPreload<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let promise: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () =>
    (promise ??= load().then(
      (c) => ({ default: c }),
      (error: unknown) => {
        promise = null;
        throw error;
      },
    ));
  const reset = () => {
    inner = lazy(fromRender);
  };
  const fromRender = () =>
    once().catch((error: unknown) => {
      failedRenders.add(reset);
      throw error;
    });
  let inner = lazy(fromRender);
  const component: FunctionComponent<P> = (props) => createElement(inner, props);
  return Object.assign(component, { preload: once });
}
