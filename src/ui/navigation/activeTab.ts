import type { Navigator } from './navigator';

let getter: (() => Navigator | null) | null = null;

/** The shell registers how to find the navigator of the tab that is shown. */
export function setActiveTabNavigatorGetter(fn: (() => Navigator | null) | null): void {
  getter = fn;
}

/** The shown tab's navigator, for actions that outlive the screen that offered them. */
export function getActiveTabNavigator(): Navigator | null {
  return getter?.() ?? null;
}
