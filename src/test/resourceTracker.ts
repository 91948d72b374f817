import { vi } from 'vitest';

/**
 * Counts what code under test leaves running: event listeners (on window, document and every
 * element), animation frames and observers. Start it after the fake timers are installed and
 * after the test's host is rendered, so React's own root listeners and user-event's document
 * hooks are not counted; timers are counted with `vi.getTimerCount()`.
 */
export interface ResourceTracker {
  /**
   * Listeners added since the start and still attached to window, document or an element in
   * the document, as "type on target". Those on elements that have left the document go with
   * them (React leaves its own on images and the like), so they are listed apart.
   */
  listeners(): string[];
  /** Listeners still attached to elements that are no longer in the document. */
  detachedListeners(): string[];
  /** Animation frames requested since the start that have neither run nor been cancelled. */
  pendingFrames(): number;
  /** Observers created since the start that still observe something, by kind. */
  observers(): string[];
  /** Everything above in one list, for a single `toEqual([])`. */
  leftovers(): string[];
  /** Puts the real observers back (the spies go with `restoreMocks`, or here). */
  stop(): void;
  /** How many listeners were added since the start (to show a test really saw some). */
  readonly added: number;
  /** How many observers were created since the start. */
  readonly observersCreated: number;
  /** How many frames were requested since the start. */
  readonly framesRequested: number;
}

interface ListenerRecord {
  target: object;
  type: string;
  listener: unknown;
  capture: boolean;
}

type ListenerOptions = boolean | AddEventListenerOptions | EventListenerOptions | undefined;

const captureOf = (options: ListenerOptions) =>
  typeof options === 'boolean' ? options : Boolean(options?.capture);

/** The object in the prototype chain that owns `key`. */
function owner(obj: object, key: string): Record<string, unknown> {
  let p: object | null = obj;
  while (p && !Object.prototype.hasOwnProperty.call(p, key)) p = Object.getPrototypeOf(p) as object;
  if (!p) throw new Error(`No ${key} on ${String(obj)}`);
  return p as Record<string, unknown>;
}

/**
 * React listens for good on the containers it renders into (the root, portal targets, and the
 * document for selection changes); it marks them, and its listeners are its bound dispatchers.
 */
const isReacts = (r: ListenerRecord) =>
  Object.keys(r.target).some((k) => k.startsWith('_reactListening')) &&
  typeof r.listener === 'function' &&
  /^bound dispatch/.test(r.listener.name);

function describe(target: object): string {
  if (target === window) return 'window';
  if (target === document) return 'document';
  if (target instanceof Element) {
    const label = target.getAttribute('aria-label') ?? target.getAttribute('role') ?? '';
    return `<${target.tagName.toLowerCase()}${label ? ` "${label}"` : ''}>`;
  }
  return String(target);
}

export function trackResources(): ResourceTracker {
  const live: ListenerRecord[] = [];
  const spies: { mockRestore(): void }[] = [];
  let added = 0;
  let internal = false;
  const same = (r: ListenerRecord, target: object, type: string, l: unknown, capture: boolean) =>
    r.target === target && r.type === type && r.listener === l && r.capture === capture;
  const forget = (target: object, type: string, l: unknown, capture: boolean) => {
    const at = live.findIndex((r) => same(r, target, type, l, capture));
    if (at >= 0) live.splice(at, 1);
  };

  const targets = new Set<Record<string, unknown>>([
    owner(window, 'addEventListener'),
    owner(document, 'addEventListener'),
    owner(document.createElement('div'), 'addEventListener'),
  ]);
  for (const proto of targets) {
    const add = proto.addEventListener as EventTarget['addEventListener'];
    const remove = proto.removeEventListener as EventTarget['removeEventListener'];
    const addSpy = vi.spyOn(proto as unknown as EventTarget, 'addEventListener');
    spies.push(addSpy);
    addSpy.mockImplementation(function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      add.call(this, type, listener, options);
      if (!listener || internal) return;
      const capture = captureOf(options);
      if (live.some((r) => same(r, this, type, listener, capture))) return;
      added += 1;
      live.push({ target: this, type, listener, capture });
      const drop = () => forget(this, type, listener, capture);
      if (typeof options === 'object' && options.once) {
        // Runs after the listener itself, which the browser has then dropped.
        add.call(this, type, drop, { once: true });
      }
      if (typeof options === 'object' && options.signal) {
        internal = true;
        try {
          options.signal.addEventListener('abort', drop);
        } finally {
          internal = false;
        }
      }
    });
    const removeSpy = vi.spyOn(proto as unknown as EventTarget, 'removeEventListener');
    spies.push(removeSpy);
    removeSpy.mockImplementation(function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ) {
      remove.call(this, type, listener, options);
      forget(this, type, listener, captureOf(options));
    });
  }

  // Frames: requested ids that have not yet run or been cancelled.
  const frames = new Set<number>();
  let framesRequested = 0;
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const requestSpy = vi.spyOn(window, 'requestAnimationFrame');
  const cancelSpy = vi.spyOn(window, 'cancelAnimationFrame');
  spies.push(requestSpy, cancelSpy);
  requestSpy.mockImplementation((callback) => {
    framesRequested += 1;
    const id: number = request((t) => {
      frames.delete(id);
      callback(t);
    });
    frames.add(id);
    return id;
  });
  cancelSpy.mockImplementation((id) => {
    frames.delete(id);
    cancel(id);
  });

  // Observers: each instance with the set of elements it still watches.
  const watching = new Map<object, { kind: string; targets: Set<unknown> }>();
  const realObservers: [string, unknown][] = [];
  let observersCreated = 0;
  for (const kind of ['ResizeObserver', 'MutationObserver', 'IntersectionObserver'] as const) {
    const Original = (globalThis as Record<string, unknown>)[kind] as
      | (new (...args: unknown[]) => {
          observe(t: unknown, o?: unknown): void;
          unobserve?(t: unknown): void;
          disconnect(): void;
        })
      | undefined;
    if (!Original) continue;
    realObservers.push([kind, Original]);
    class Tracked extends Original {
      constructor(...args: unknown[]) {
        super(...args);
        observersCreated += 1;
        watching.set(this, { kind, targets: new Set() });
      }
      observe(t: unknown, o?: unknown) {
        super.observe(t, o);
        watching.get(this)?.targets.add(t);
      }
      unobserve(t: unknown) {
        super.unobserve?.(t);
        watching.get(this)?.targets.delete(t);
      }
      disconnect() {
        super.disconnect();
        watching.get(this)?.targets.clear();
      }
    }
    (globalThis as Record<string, unknown>)[kind] = Tracked;
  }

  const detached = (r: ListenerRecord) =>
    r.target !== window && r.target !== document && !(r.target as Node).isConnected;
  const show = (r: ListenerRecord) => `${r.type} on ${describe(r.target)}`;
  const listeners = () => live.filter((r) => !isReacts(r) && !detached(r)).map(show);
  const detachedListeners = () => live.filter((r) => !isReacts(r) && detached(r)).map(show);
  const pendingFrames = () => frames.size;
  const observers = () =>
    [...watching.values()]
      .filter((w) => w.targets.size > 0)
      .map((w) => `${w.kind} watching ${w.targets.size}`);

  return {
    listeners,
    detachedListeners,
    pendingFrames,
    observers,
    leftovers: () => [
      ...listeners().map((l) => `listener: ${l}`),
      ...(frames.size ? [`${frames.size} animation frame(s)`] : []),
      ...observers().map((o) => `observer: ${o}`),
    ],
    stop() {
      for (const spy of spies) spy.mockRestore();
      for (const [kind, real] of realObservers)
        (globalThis as Record<string, unknown>)[kind] = real;
    },
    get added() {
      return added;
    },
    get observersCreated() {
      return observersCreated;
    },
    get framesRequested() {
      return framesRequested;
    },
  };
}
