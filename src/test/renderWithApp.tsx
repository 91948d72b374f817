import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { SnackbarHost } from '../ui/snackbar/SnackbarHost';

/**
 * For component tests: shows `root` as the first page of a fresh navigator, which also serves
 * as the root navigator, with the snack-bar host beside it.
 */
export function renderWithApp(root: () => ReactNode) {
  const navigator = new Navigator(() => root());
  const user = userEvent.setup();
  const view = render(
    <RootNavigatorContext.Provider value={navigator}>
      <NavigatorView navigator={navigator} />
      <SnackbarHost />
    </RootNavigatorContext.Provider>,
  );
  return { navigator, user, ...view };
}

/** Lets transitions and their backstop timers run out. */
export async function settle(ms = 500): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
