import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { SnackbarHost } from '../ui/snackbar/SnackbarHost';

/** Renders `root` as the first page of a tab's stack, with the snack-bar host beside it. */
export function renderInTab(root: () => ReactNode) {
  const navigator = new Navigator(root);
  const utils = render(
    <RootNavigatorContext.Provider value={navigator}>
      <NavigatorView navigator={navigator} />
      <SnackbarHost />
    </RootNavigatorContext.Provider>,
  );
  return { ...utils, navigator };
}
