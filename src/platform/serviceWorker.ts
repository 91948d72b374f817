/**
 * `current`: nothing newer is known. `waiting`: a new version has installed and waits for
 * this page to let it take over. `stale`: this page runs older code than the server has
 * (another tab took the new version, or a file of this page's version is gone), so only a new
 * page is up to date.
 */
export type UpdateStatus = 'current' | 'waiting' | 'stale';

export interface UpdateState {
  readonly status: UpdateStatus;
  /** Grows each time the offer of the new version is due: when it is found, and again each
   * time the page comes back to the foreground while it still stands. */
  readonly asked: number;
}

/** What the holder watches: the page's worker container and its document. */
export interface UpdateSource {
  readonly container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  /**
   * The worker in charge when the page started, for a watch that begins later: a takeover in
   * between counts as one seen. Without it, the worker in charge when the watch begins.
   */
  readonly controllerAtStart?: ServiceWorker | null;
}

type Listener = () => void;

/**
 * What this tab knows of newer versions of the app, and the one way to take one. A new
 * version never takes over by itself: `take`, the customer's tap, hands over to the version
 * that waits at that moment (a newer build may have replaced the one that was offered) and
 * reloads once it is in charge; with nothing waiting it just reloads.
 */
export class AppUpdates {
  private state: UpdateState = { status: 'current', asked: 0 };
  private registration: ServiceWorkerRegistration | null = null;
  private source: UpdateSource | null = null;
  private requested = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly reload: () => void = () => location.reload()) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): UpdateState => this.state;

  /**
   * Listens from now on for the worker taking over this page and for the page coming back to
   * the foreground. A change this page did not ask for, once a worker was in charge, means
   * another tab took a new version: this page's files may be gone from the worker's cache.
   */
  watch(source: UpdateSource): void {
    if (this.source) return;
    this.source = source;
    const atStart =
      source.controllerAtStart === undefined
        ? source.container.controller
        : source.controllerAtStart;
    let controlled = source.container.controller !== null;
    if (atStart !== null && source.container.controller !== atStart) this.markStale();
    source.container.addEventListener('controllerchange', () => {
      const wasControlled = controlled;
      controlled = source.container.controller !== null;
      if (this.requested) this.reload();
      else if (wasControlled) this.markStale();
    });
    source.document.addEventListener('visibilitychange', () => {
      if (source.document.visibilityState === 'visible') this.backInFront();
    });
  }

  /** Follows the registration's new versions: each one that installs and waits is offered. */
  attach(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') this.found();
      });
    });
    this.found();
  }

  /** This page's code is older than the server's (a chunk of it is gone). */
  markStale(): void {
    if (this.state.status !== 'stale') this.ask('stale');
  }

  /** The customer's "Muat Ulang". */
  take(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) return this.reload();
    this.requested = true;
    // The generated worker listens for this message to stop waiting.
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }

  private found(): void {
    // The first version takes over without waiting: only one that would replace the version
    // in charge of this page is an update.
    if (!this.registration?.waiting || !this.source?.container.controller) return;
    this.ask(this.state.status === 'stale' ? 'stale' : 'waiting');
  }

  private backInFront(): void {
    if (this.state.status === 'stale') return this.ask('stale');
    if (this.registration?.waiting) return this.found();
    // A page kept open for days would otherwise never hear of a new version.
    this.registration?.update().catch(() => {});
  }

  private ask(status: UpdateStatus): void {
    this.state = { status, asked: this.state.asked + 1 };
    for (const listener of [...this.listeners]) listener();
  }
}

/** This page's updates. */
export const appUpdates = new AppUpdates();

/**
 * Registers the offline worker once the page has loaded, and follows its updates in
 * `appUpdates` from now on. A browser without workers, or a registration that fails or gives
 * nothing (private mode, a browser that blocks workers), leaves the app working online as
 * before, without a word.
 */
export function registerServiceWorker(
  updates: AppUpdates,
  controllerAtStart?: ServiceWorker | null,
): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const container = navigator.serviceWorker;
  updates.watch({ container, document, controllerAtStart });
  const register = () => {
    container
      .register('/sw.js', { scope: '/' })
      .then((registration) => {
        if (registration) updates.attach(registration);
      })
      .catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
