import { lazyWithPreload } from '../ui/lazyWithPreload';

/** The ordering screens as chunks of their own, for the screens that push them. */
export const LazyCoffeeDetailScreen = lazyWithPreload(() =>
  import('./CoffeeDetailScreen').then((m) => m.CoffeeDetailScreen),
);

export const LazyCartScreen = lazyWithPreload(() =>
  import('./CartScreen').then((m) => m.CartScreen),
);

export const LazyCustomerOrdersScreen = lazyWithPreload(() =>
  import('./CustomerOrdersScreen').then((m) => m.CustomerOrdersScreen),
);
