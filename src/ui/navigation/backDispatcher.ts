import type { Navigator } from './navigator';

type ShellBack = () => void;
let shellBack: ShellBack | null = null;

/** The shell says what back does once no root overlay is open. */
export function setShellBackHandler(handler: ShellBack | null): void {
  shellBack = handler;
}

/**
 * One back request: the root stack's top overlay first (sheets and dialogs that cover the
 * bar), then the shell's own rule.
 */
export function handleBack(root: Navigator): void {
  if (root.canPop()) {
    root.pop();
    return;
  }
  shellBack?.();
}

/**
 * The shell's rule: pop the shown tab's stack; at its root go to tab 0; on tab 0 at its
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
  if (currentIndex !== 0) {
    selectTab(0);
    return 'home';
  }
  return 'nothing';
}
