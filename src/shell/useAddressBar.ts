import { useEffect } from 'react';
import { useShowPath } from '../ui/navigation/context';
import { topPagePath } from '../ui/navigation/navigator';
import type { ShellController } from './shellController';

/** The path of what the shell shows: the shown tab's top page's own, or the app's root. */
export function shownPath(shell: Pick<ShellController, 'currentTab'>): string {
  return topPagePath(shell.currentTab?.getSnapshot() ?? []) ?? '/';
}

/**
 * Keeps the address bar on what the shell shows. Off while `enabled` is false, so the address
 * the app was opened with stays until the app has acted on it.
 */
export function useAddressBar(shell: ShellController, enabled: boolean): void {
  const showPath = useShowPath();
  useEffect(() => {
    if (!enabled) return;
    const update = () => showPath(shownPath(shell));
    update();
    const stops = [shell.subscribe(update), ...shell.tabs.map((tab) => tab.subscribe(update))];
    return () => {
      for (const stop of stops) stop();
    };
  }, [shell, enabled, showPath]);
}
