import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from 'react';
import { ChunkLoadError, serverAnswers } from '../platform/chunkImport';
import { isDownloadFailure } from '../platform/downloadFailure';
import { takeSelfReload } from '../platform/reloadBudget';

export type PreloadableComponent<P> = FunctionComponent<P> & {
  /** Starts loading the code now, so the first use does not wait for it. */
  preload: () => Promise<unknown>;
};

/** Resets of the components whose download failed while rendering. */
const failedRenders = new Set<(byTap: boolean) => void>();
/** Grows with every retry asked for, so a download still on its way when one was asked for
 * (a screen closed before its failure arrived) is not left failed for good. */
let retriesAsked = 0;

/**
 * Lets every component whose download failed while rendering try again on its next render.
 * React keeps a lazy component's failure for good, so each gets a fresh one; called when the
 * customer asks for a retry (`byTap`), or when a screen closes (it may have shown a failure, or
 * have been waiting for a download that fails after it has gone).
 */
export function retryFailedLoads(byTap = false): void {
  retriesAsked++;
  const resets = [...failedRenders];
  failedRenders.clear();
  for (const reset of resets) reset(byTap);
}

/**
 * The retry the customer asked for failed although the server hands out the chunk again: a
 * chunk it imports failed earlier and the page's module map keeps that failure, which only a
 * new page clears. Reloads within the tab's budget; otherwise the failure stays on screen.
 */
async function reloadIfOnlyAPageCanLoad(error: unknown): Promise<void> {
  // Code that arrived and failed to run would fail the same way in a new page.
  if (!(error instanceof ChunkLoadError) || !isDownloadFailure(error)) return;
  if ((await serverAnswers(error.url)) && takeSelfReload()) location.reload();
}

/**
 * A component whose code is a chunk of its own, loaded on first render or earlier through
 * `preload` (the shell preloads what the first taps need once it is idle). A failed download
 * can be asked for again by a later `preload` (the build's importer then uses a new URL, which
 * engines that keep failed modules need); a render that failed stays failed (and shows its
 * boundary) until `retryFailedLoads`, so an offline screen does not retry in a loop.
 */
export function lazyWithPreload<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let promise: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  let retriedByTap = false;
  const once = () =>
    (promise ??= load().then(
      (c) => {
        loaded = c;
        return { default: c };
      },
      (error: unknown) => {
        promise = null;
        throw error;
      },
    ));
  const reset = (byTap: boolean) => {
    retriedByTap = byTap;
    inner = lazy(fromRender);
  };
  const fromRender = () => {
    const asked = retriesAsked;
    return once().then(
      (loaded) => {
        retriedByTap = false;
        return loaded;
      },
      (error: unknown) => {
        const tapped = retriedByTap;
        if (asked === retriesAsked) failedRenders.add(reset);
        else reset(false);
        retriedByTap = false;
        if (tapped) void reloadIfOnlyAPageCanLoad(error);
        throw error;
      },
    );
  };
  let inner = lazy(fromRender);
  const component: FunctionComponent<P> = function LazyScreen(props) {
    // Once the code is in, a screen opened from then on renders it at once: a lazy component
    // suspends on its first render even so, and React holds a suspended screen back for a
    // while (up to 300 ms) before it shows it.
    const [type] = useState<ComponentType<P>>(() => loaded ?? inner);
    return createElement(type, props);
  };
  return Object.assign(component, { preload: once });
}
