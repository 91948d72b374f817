import { Navigator, type RenderEntry } from '../ui/navigation/navigator';

/** The shell's four tabs, in the bar's order. */
export const TABS = Object.freeze({ home: 0, cafe: 1, orders: 2, account: 3 });

/** Home, the cafe, the orders and the account. */
export const SHELL_TAB_COUNT = Object.keys(TABS).length;

/**
 * The shell's rule for back: pop the shown tab's stack; at its root go to Home; on Home at its
 * root do nothing.
 */
export function shellBackStep(
  currentIndex: number,
  tab: Pick<Navigator, 'canPop' | 'pop'> | null,
  selectTab: (index: number) => void,
): 'popped' | 'home' | 'nothing' {
  if (tab?.canPop()) {
    tab.pop();
    return 'popped';
  }
  if (currentIndex !== TABS.home) {
    selectTab(TABS.home);
    return 'home';
  }
  return 'nothing';
}

/**
 * The shell's state: which tab is shown, and the four tab stacks, created once and kept.
 * `onTabTapped` is the one way a tab is selected.
 */
export class ShellController {
  readonly tabs: readonly Navigator[];
  #index = 0;
  #listeners = new Set<() => void>();

  /** `initialIndex`: the tab shown first (the one the tab's session had shown). */
  constructor(roots: (controller: ShellController) => readonly RenderEntry[], initialIndex = 0) {
    this.tabs = roots(this).map((root) => new Navigator(root));
    if (Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < this.tabs.length) {
      this.#index = initialIndex;
    }
  }

  get currentIndex(): number {
    return this.#index;
  }

  get currentTab(): Navigator | null {
    return this.tabs[this.#index] ?? null;
  }

  /** Selecting the shown tab pops its stack to its first route; another tab is just shown. */
  onTabTapped = (index: number): void => {
    if (index === this.#index) {
      this.tabs[index]?.popToFirst();
      return;
    }
    this.#index = index;
    for (const l of [...this.#listeners]) l();
  };

  /** One back request once no root overlay is open; false when there was nothing to do. */
  back = (): boolean => shellBackStep(this.#index, this.currentTab, this.onTabTapped) !== 'nothing';

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getIndex = (): number => this.#index;

  getCurrentTab = (): Navigator | null => this.currentTab;
}
