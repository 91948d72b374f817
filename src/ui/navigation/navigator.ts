import type { ReactNode } from 'react';
import type { PageSession } from './pageSession';

export type EntryKind = 'page' | 'sheet' | 'dialog';
/** `platform`: the phone's slide from the right; `fade`: opacity only; `none`: instant. */
export type Transition = 'platform' | 'fade' | 'none';

export interface RouteOptions {
  kind?: EntryKind;
  transition?: Transition;
  /** Length of the enter and exit transition. */
  durationMs?: number;
  /** The page's own path, shown in the address bar while it is the page on top. */
  path?: string;
  /** How the tab's session brings this page back after a reload; none: it is not kept. */
  session?: PageSession;
}

export interface EntryRenderProps {
  /**
   * A sheet's or dialog's: false once it has been popped and is playing its exit. A page is not
   * rendered again for its exit (it slides out as it was), so a page always sees true.
   */
  open: boolean;
  /** Pops this entry (if it is still on the stack) with a result. */
  close: (result?: unknown) => void;
}

export type RenderEntry = (props: EntryRenderProps) => ReactNode;

export type EntryPhase = 'entering' | 'active' | 'leaving';

export interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly render: RenderEntry;
  readonly phase: EntryPhase;
  readonly path: string | undefined;
  readonly session: PageSession | undefined;
  /** What had keyboard focus when the entry was pushed; it gets it back when the entry goes. */
  readonly opener: Element | null;
}

interface InternalEntry extends Entry {
  phase: EntryPhase;
  settle: (result: unknown) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

const DEFAULT_DURATION: Record<Transition, number> = { platform: 300, fade: 300, none: 0 };
let nextId = 1;

/**
 * A stack of pages, sheets and dialogs. Entries below the top stay mounted so their state
 * survives; the view decides which are painted. Popped entries linger in `leaving` until
 * their exit transition has played.
 */
export class Navigator {
  #stack: InternalEntry[] = [];
  #leaving: InternalEntry[] = [];
  #listeners = new Set<() => void>();
  #snapshot: readonly Entry[] = [];

  constructor(root: RenderEntry, options: RouteOptions = {}) {
    this.#stack.push(this.#makeEntry(root, { transition: 'none', ...options }, () => {}, 'active'));
    this.#publish();
  }

  /** Pushes an entry; resolves with the result it is popped with (undefined when dismissed). */
  push<R = unknown>(render: RenderEntry, options: RouteOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.#makeEntry(
        render,
        options,
        (r) => resolve(r as R | undefined),
        'entering',
      );
      this.#stack.push(entry);
      this.#scheduleSettle(entry);
      this.#publish();
    });
  }

  /** Replaces the top entry; the old one plays its exit under the new one's entrance. */
  replace(render: RenderEntry, options: RouteOptions = {}): void {
    const old = this.#stack.pop();
    const entry = this.#makeEntry(render, options, () => {}, 'entering');
    this.#stack.push(entry);
    if (old) {
      old.settle(undefined);
      // The outgoing entry stays painted below the new one until the fade is over.
      this.#beginLeave(old, entry.durationMs);
    }
    this.#scheduleSettle(entry);
    this.#publish();
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Pops the top entry, never the root. Returns whether something was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.#stack.pop()!;
    top.settle(result);
    this.#beginLeave(top, top.durationMs);
    this.#publish();
    return true;
  }

  /** Pops one entry if it is still on the stack, with everything above it. */
  popEntry(id: number, result?: unknown): boolean {
    const at = this.#stack.findIndex((e) => e.id === id);
    if (at <= 0) return false;
    while (this.#stack.length > at + 1) this.pop();
    return this.pop(result);
  }

  popToFirst(): void {
    if (!this.canPop()) return;
    while (this.#stack.length > 1) {
      const top = this.#stack.pop()!;
      top.settle(undefined);
      this.#beginLeave(top, top.durationMs);
    }
    this.#publish();
  }

  get depth(): number {
    return this.#stack.length;
  }

  get top(): Entry {
    return this.#stack[this.#stack.length - 1]!;
  }

  /** Whether the entry is the stack's first one, which is never popped. */
  isRoot(id: number | null): boolean {
    return this.#stack[0]?.id === id;
  }

  /** Whether the entry is on the stack (not popped). */
  contains(id: number): boolean {
    return this.#stack.some((e) => e.id === id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Active and leaving entries, bottom to top. */
  getSnapshot = (): readonly Entry[] => this.#snapshot;

  /** Called by the view when an entry's transition has ended. */
  transitionEnded(id: number): void {
    const entering = this.#stack.find((e) => e.id === id && e.phase === 'entering');
    if (entering) {
      this.#clearTimer(entering);
      entering.phase = 'active';
      this.#publish();
      return;
    }
    const at = this.#leaving.findIndex((e) => e.id === id);
    if (at >= 0) {
      this.#clearTimer(this.#leaving[at]!);
      this.#leaving.splice(at, 1);
      this.#publish();
    }
  }

  /** Cancels pending transition timers; for a navigator that goes away. */
  dispose(): void {
    for (const e of [...this.#stack, ...this.#leaving]) this.#clearTimer(e);
    this.#leaving = [];
  }

  #makeEntry(
    render: RenderEntry,
    options: RouteOptions,
    settle: (r: unknown) => void,
    phase: EntryPhase,
  ): InternalEntry {
    const transition = options.transition ?? 'platform';
    let settled = false;
    return {
      id: nextId++,
      kind: options.kind ?? 'page',
      transition,
      durationMs: options.durationMs ?? DEFAULT_DURATION[transition],
      render,
      phase,
      path: options.path,
      session: options.session,
      opener: typeof document === 'undefined' ? null : document.activeElement,
      timer: null,
      settle: (r) => {
        if (settled) return;
        settled = true;
        settle(r);
      },
    };
  }

  #beginLeave(entry: InternalEntry, durationMs: number): void {
    this.#clearTimer(entry);
    entry.phase = 'leaving';
    this.#leaving.push(entry);
    // The view reports the end of the exit; the timer is the backstop when nothing animates.
    entry.timer = setTimeout(() => this.transitionEnded(entry.id), durationMs + 80);
  }

  #scheduleSettle(entry: InternalEntry): void {
    if (entry.durationMs === 0) {
      entry.phase = 'active';
      return;
    }
    entry.timer = setTimeout(() => this.transitionEnded(entry.id), entry.durationMs + 80);
  }

  #clearTimer(entry: InternalEntry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
  }

  #publish(): void {
    const all = [...this.#stack, ...this.#leaving].sort((a, b) => a.id - b.id);
    this.#snapshot = all.map((e) => ({ ...e }));
    for (const l of [...this.#listeners]) l();
  }
}

/** The path of the page on top (sheets and dialogs over it keep it), if it has one. */
export function topPagePath(entries: readonly Entry[]): string | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.phase !== 'leaving' && e.kind === 'page') return e.path;
  }
  return undefined;
}

/**
 * How the view treats an entry. `shown`: painted and in reach. `covering`: still painted and
 * not yet inert while something slides in over it (kept out of reach by the view alone, so
 * covering it restyles nothing). `covered`: painted but inert, under an overlay or as the page
 * a back would reveal. `hidden`: neither painted nor in reach. `leaving`: playing its exit.
 */
export type EntryState = 'shown' | 'covering' | 'covered' | 'hidden' | 'leaving';

/**
 * Each entry's state. Sheets and dialogs show what is beneath them; a page hides everything
 * below it but the page under it, which stays painted for the next back (unless a page is
 * leaving, which reveals nothing new until it is gone). Entries still entering cover nothing
 * yet: what is below keeps its paint and style until their entrance is over.
 */
export function entryStates(entries: readonly Entry[]): Map<number, EntryState> {
  const states = new Map<number, EntryState>();
  const pageLeaving = entries.some((e) => e.phase === 'leaving' && e.kind === 'page');
  for (const e of entries) if (e.phase === 'leaving') states.set(e.id, 'leaving');
  const active = entries.filter((e) => e.phase !== 'leaving');
  let settledAbove = false;
  /** Pages below a settled opaque page that may still be painted: the first, or none. */
  let underlays: number | null = null;
  for (let i = active.length - 1; i >= 0; i--) {
    const e = active[i]!;
    if (i === active.length - 1) states.set(e.id, 'shown');
    else if (!settledAbove) states.set(e.id, 'covering');
    else if (underlays === null) states.set(e.id, 'covered');
    else if (underlays > 0 && e.kind === 'page') {
      states.set(e.id, 'covered');
      underlays--;
    } else states.set(e.id, underlays > 0 ? 'covered' : 'hidden');
    if (e.phase === 'entering') continue;
    settledAbove = true;
    if (e.kind === 'page' && underlays === null) underlays = pageLeaving ? 0 : 1;
  }
  return states;
}
