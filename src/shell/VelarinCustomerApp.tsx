import { useEffect, useState } from 'react';
import { prefetchCatalogue } from '../catalogue/cataloguePrefetch';
import { parseProductPath, type ProductLink } from '../catalogue/productLink';
import { LazyCoffeeDetailScreen } from '../ordering/lazyScreens';
import { installBackGuard } from '../ui/navigation/backHistory';
import { BackHandlerChain, handleBack } from '../ui/navigation/backDispatcher';
import { BackHandlerContext, RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { MainNavigationScreen } from './MainNavigationScreen';
import { SplashScreen } from './SplashScreen';

export const SHELL_FADE_MS = 400;

/**
 * Creates the root stack with the splash, which replaces itself with the shell; a product
 * link the app was opened with is handed to the shell.
 */
export function createRootNavigator(
  splashElapsedMs = 0,
  productLink: ProductLink | null = null,
): Navigator {
  const handOver = () => {
    // Only the splash itself may be replaced, and only once.
    if (!root.isRoot(splashId)) return;
    root.replace(() => <MainNavigationScreen productLink={productLink} />, {
      transition: 'fade',
      durationMs: SHELL_FADE_MS,
    });
  };
  const root: Navigator = new Navigator(() => (
    <SplashScreen elapsedMs={splashElapsedMs} onHandOver={handOver} />
  ));
  const splashId = root.top.id;
  return root;
}

interface Props {
  splashElapsedMs?: number;
  /** The address the app was opened with; a product's opens its detail after the splash. */
  startPath?: string;
}

/** The root view: one root stack, and the browser's back turned into back requests. */
export function VelarinCustomerApp({ splashElapsedMs = 0, startPath = '/' }: Props) {
  const [productLink] = useState(() => parseProductPath(startPath));
  const [root] = useState(() => createRootNavigator(splashElapsedMs, productLink));
  const [backHandlers] = useState(() => new BackHandlerChain());
  useEffect(() => {
    const removeGuard = installBackGuard(() => handleBack(root, backHandlers));
    return () => {
      removeGuard();
      // The splash's fade into the shell, or a root sheet's, may still be playing.
      root.dispose();
    };
  }, [root, backHandlers]);
  useEffect(() => {
    // The splash's 1.8 s are spent fetching what the shell shows first.
    prefetchCatalogue();
    if (productLink?.kind === 'product') LazyCoffeeDetailScreen.preload().catch(() => {});
  }, [productLink]);
  return (
    <RootNavigatorContext.Provider value={root}>
      <BackHandlerContext.Provider value={backHandlers}>
        <NavigatorView navigator={root} />
      </BackHandlerContext.Provider>
    </RootNavigatorContext.Provider>
  );
}
