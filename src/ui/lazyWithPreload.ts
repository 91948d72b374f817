import {
  createContext,
  createElement,
  lazy,
  useContext,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { respondToChunkFailure, type FailureResponse } from '../platform/chunkFailure';

export type PreloadableComponent<P> = FunctionComponent<P> & {
  /** Starts loading the code now, so the first use does not wait for it. */
  preload: () => Promise<unknown>;
};

type Reset = (byTap: boolean) => void;

/**
 * The screens under one boundary whose download failed while rendering. React keeps a lazy
 * component's failure for good, so each gets a fresh one when the boundary asks for a retry:
 * on the customer's tap, or when it closes (it may have shown a failure, or have been waiting
 * for a download that fails after it has gone). Other boundaries' screens are left as they are.
 */
export class FailedLoads {
  readonly #resets = new Set<Reset>();
  /** Grows with every retry asked for, so a download still on its way when one was asked
   * for is not left failed for good. */
  #retries = 0;

  get retriesAsked(): number {
    return this.#retries;
  }

  /** Keeps `reset` for the next retry, or runs it at once if one was asked for since `asked`. */
  failed(asked: number, reset: Reset): void {
    if (asked === this.#retries) this.#resets.add(reset);
    else reset(false);
  }

  /** Lets every screen that failed here try again on its next render. */
  retry(byTap: boolean): void {
    this.#retries++;
    const resets = [...this.#resets];
    this.#resets.clear();
    for (const reset of resets) reset(byTap);
  }
}

/** The failed screens of the nearest boundary. */
export const FailedLoadsContext = createContext<FailedLoads | null>(null);

const respond: FailureResponse = {
  reload: () => location.reload(),
  // The updates' code is not in the first download.
  offerUpdate: () =>
    void import('../platform/serviceWorker').then(
      ({ appUpdates }) => appUpdates.markStale(),
      // Not even that could be fetched: the next failure asks again.
      () => {},
    ),
};

/**
 * A component whose code is a chunk of its own, loaded on first render or earlier through
 * `preload` (the shell preloads what the first taps need once it is idle). A failed download
 * can be asked for again by a later `preload` (the build's importer then uses a new URL, which
 * engines that keep failed modules need); a render that failed stays failed (and shows its
 * boundary) until that boundary retries, so an offline screen does not retry in a loop. What a
 * failure leads to beyond the screen (a new page, the offer of a new version) is
 * `respondToChunkFailure`'s to say.
 */
export function lazyWithPreload<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let promise: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = () =>
    (promise ??= load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        promise = null;
        throw error;
      },
    ));

  /** The lazy component each boundary renders, fresh after each of its retries. */
  const perBoundary = new WeakMap<FailedLoads, ComponentType<P>>();
  let outsideBoundaries: ComponentType<P> | null = null;
  const lazyFor = (scope: FailedLoads | null, tapped: boolean): ComponentType<P> => {
    const fromRender = async () => {
      const asked = scope?.retriesAsked ?? 0;
      // A download begun elsewhere (a preload, an opening since closed) that fails does not
      // decide this one: it downloads once more.
      const joined = promise !== null;
      try {
        return {
          default: await once().catch((error) => (joined ? once() : Promise.reject(error))),
        };
      } catch (error) {
        scope?.failed(asked, (byTap) => perBoundary.set(scope, lazyFor(scope, byTap)));
        void respondToChunkFailure(error, tapped ? 'retry' : 'render', respond);
        throw error;
      }
    };
    return lazy(fromRender);
  };
  const typeFor = (scope: FailedLoads | null): ComponentType<P> => {
    if (!scope) return (outsideBoundaries ??= lazyFor(null, false));
    let type = perBoundary.get(scope);
    if (!type) perBoundary.set(scope, (type = lazyFor(scope, false)));
    return type;
  };

  const component: FunctionComponent<P> = function LazyScreen(props) {
    const scope = useContext(FailedLoadsContext);
    // Once the code is in, a screen opened from then on renders it at once: a lazy component
    // suspends on its first render even so, and React holds a suspended screen back for a
    // while (up to 300 ms) before it shows it.
    const [type] = useState<ComponentType<P>>(() => loaded ?? typeFor(scope));
    return createElement(type, props);
  };
  const preload = () =>
    once().catch((error: unknown) => {
      void respondToChunkFailure(error, 'preload', respond);
      throw error;
    });
  return Object.assign(component, { preload });
}
