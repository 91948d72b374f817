export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackOptions {
  text: string;
  /** How long it shows; 4 s unless given. Ignored while it is persistent. */
  durationMs?: number;
  action?: SnackAction;
  /**
   * Stays until it is swiped away or its action is pressed; by default exactly when it carries
   * an action. False gives an action bar that hides after its duration like any other.
   */
  persistent?: boolean;
  /** A newer snack bar takes its place at once instead of waiting behind it. */
  replaceable?: boolean;
  /**
   * Never holds another snack bar back: it steps aside for any shown after it, waits behind
   * every other one, and comes back once they are gone.
   */
  givesWay?: boolean;
  /** Fill colour; the toolkit's dark grey when absent. */
  background?: string;
  /** A floating one has margins and rounded corners; a fixed one spans the width. */
  floating?: boolean;
  /** Names what it tells of, so that `dismissTagged` can take it back without its id. */
  tag?: string;
}

export interface Snack extends SnackOptions {
  readonly id: number;
}

export const DEFAULT_SNACK_MS = 4000;
/** Time the leaving snack bar gets before the next one shows. */
export const SNACK_EXIT_MS = 250;

type Listener = () => void;

/**
 * One snack bar at a time, the rest queued behind it. A snack bar with an action stays
 * until it is swiped away or its action is pressed, unless it says otherwise; a replaceable
 * one gives way to the next snack bar shown.
 */
class SnackbarQueue {
  #queue: Snack[] = [];
  #current: Snack | null = null;
  #leaving = false;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #nextTimer: ReturnType<typeof setTimeout> | null = null;
  #listeners = new Set<Listener>();
  #seq = 1;
  #state: { current: Snack | null; leaving: boolean } = { current: null, leaving: false };

  show(options: SnackOptions): number {
    const snack: Snack = { ...options, id: this.#seq++ };
    const stepAside = this.#queue.filter((s) => s.givesWay);
    this.#queue = this.#queue.filter((s) => !s.replaceable && !s.givesWay);
    if (snack.givesWay) stepAside.push(snack);
    else this.#queue.push(snack);
    this.#queue.push(...stepAside);
    if (!this.#current) this.#advance();
    else if (this.#current.givesWay && !snack.givesWay && !this.#leaving) {
      this.#queue.push(this.#current);
      this.dismiss(this.#current.id);
    } else if (this.#current.replaceable) this.dismiss(this.#current.id);
    return snack.id;
  }

  /** Hides the shown snack bar (swipe, action pressed) and moves on to the next. */
  dismiss(id?: number): void {
    if (!this.#current || this.#leaving) return;
    if (id !== undefined && this.#current.id !== id) {
      this.#queue = this.#queue.filter((s) => s.id !== id);
      return;
    }
    this.#clearTimers();
    this.#leaving = true;
    this.#publish();
    this.#nextTimer = setTimeout(() => {
      this.#nextTimer = null;
      this.#current = null;
      this.#leaving = false;
      this.#advance();
    }, SNACK_EXIT_MS);
  }

  /** Takes back the snack bars tagged `tag`, shown or waiting. */
  dismissTagged(tag: string): void {
    this.#queue = this.#queue.filter((s) => s.tag !== tag);
    if (this.#current?.tag === tag) this.dismiss(this.#current.id);
  }

  /** Presses the shown snack bar's action: it hides, then the action runs. */
  pressAction(id: number): void {
    const snack = this.#current;
    if (!snack || snack.id !== id || this.#leaving) return;
    this.dismiss(id);
    snack.action?.onPress();
  }

  /** Whether the snack bar is showing or still waiting in the queue. */
  isPending(id: number): boolean {
    return (this.#current?.id === id && !this.#leaving) || this.#queue.some((s) => s.id === id);
  }

  clearAll(): void {
    this.#clearTimers();
    this.#queue = [];
    this.#current = null;
    this.#leaving = false;
    this.#publish();
  }

  subscribe = (l: Listener): (() => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  getState = () => this.#state;

  /** Whether a timer is still pending (used to prove nothing is left running). */
  hasPendingTimers(): boolean {
    return this.#hideTimer !== null || this.#nextTimer !== null;
  }

  #advance(): void {
    this.#current = this.#queue.shift() ?? null;
    if (this.#current && !(this.#current.persistent ?? this.#current.action !== undefined)) {
      this.#hideTimer = setTimeout(() => {
        this.#hideTimer = null;
        this.dismiss();
      }, this.#current.durationMs ?? DEFAULT_SNACK_MS);
    }
    this.#publish();
  }

  #clearTimers(): void {
    if (this.#hideTimer) clearTimeout(this.#hideTimer);
    if (this.#nextTimer) clearTimeout(this.#nextTimer);
    this.#hideTimer = null;
    this.#nextTimer = null;
  }

  #publish(): void {
    this.#state = { current: this.#current, leaving: this.#leaving };
    for (const l of [...this.#listeners]) l();
  }
}

export const snackbars = new SnackbarQueue();

/** Shows a snack bar on the app-wide host (queued behind the one showing). */
export function showSnackBar(options: SnackOptions): number {
  return snackbars.show(options);
}
