import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import { productPath } from '../catalogue/productLink';
import { LazyLiveCourierTrackingScreen } from '../courier/lazyScreens';
import type { Navigator, RouteOptions } from '../ui/navigation/navigator';
import { pageSessionChanged, REOPENED, type PageKind } from '../ui/navigation/pageSession';
import { initialDetailState, type CoffeeDetailState } from './coffeeDetailState';
import { LazyCartScreen, LazyCoffeeDetailScreen } from './lazyScreens';
import {
  courierPageFields,
  decodeCourierPage,
  decodeDetailPage,
  detailPageFields,
  type DetailPage,
} from './orderingSession';
import { DELIVERY_ADDRESS, type CoffeeOrder } from './ordersData';

/**
 * The ordering pages a tab pushes, each with what the tab's session keeps of it, so a reload
 * brings it back as it was.
 */

/** Pushes a coffee's detail; `state` is the grind and quantity it opens with. */
export function openCoffeeDetail(
  navigator: Navigator,
  product: CoffeeProduct,
  state: CoffeeDetailState = initialDetailState,
  options: RouteOptions = {},
): void {
  let kept: DetailPage = { product, state };
  const onStateChange = (next: CoffeeDetailState) => {
    if (next === kept.state) return;
    kept = { product, state: next };
    pageSessionChanged.notify();
  };
  void navigator.push(
    () => (
      <LazyCoffeeDetailScreen
        product={product}
        initialState={state}
        onStateChange={onStateChange}
      />
    ),
    {
      path: productPath(product.id),
      session: { kind: 'detail', fields: () => detailPageFields(kept) },
      ...options,
    },
  );
}

export function openCart(navigator: Navigator, options: RouteOptions = {}): void {
  void navigator.push(() => <LazyCartScreen />, {
    session: { kind: 'cart', fields: () => ({}) },
    ...options,
  });
}

/** The courier of `order` on the live map; its demonstration route starts from the beginning. */
export function openCourierTracking(
  navigator: Navigator,
  order: CoffeeOrder,
  options: RouteOptions = {},
): void {
  void navigator.push(
    () => (
      <LazyLiveCourierTrackingScreen
        orderCode={order.code}
        roasteryName={order.roastery}
        deliveryAddress={DELIVERY_ADDRESS}
      />
    ),
    { session: { kind: 'courier', fields: () => courierPageFields(order) }, ...options },
  );
}

export const detailPageKind: PageKind<DetailPage> = {
  decode: (fields) => decodeDetailPage(fields, initialDetailState),
  reopen: (navigator, page) => openCoffeeDetail(navigator, page.product, page.state, REOPENED),
};

export const cartPageKind: PageKind<true> = {
  decode: () => true,
  reopen: (navigator) => openCart(navigator, REOPENED),
};

export const courierPageKind: PageKind<CoffeeOrder> = {
  decode: decodeCourierPage,
  reopen: (navigator, order) => openCourierTracking(navigator, order, REOPENED),
};
