import type { ComponentProps } from 'react';
import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import { currentRecord, useCurrentRecord } from '../catalogue/shownCatalogue';
import { productPath } from '../catalogue/productLink';
import { LazyLiveCourierTrackingScreen } from '../courier/lazyScreens';
import type { Navigator, RouteOptions } from '../ui/navigation/navigator';
import { definePageKind, pageSessionChanged, REOPENED } from '../ui/navigation/pageSession';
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
  pushDetail(navigator, product, state, options, false);
}

/**
 * A detail brought back by the session shows the record of the catalogue shown now once that
 * lists its id (its stored one may be days old), and keeps that one.
 */
function pushDetail(
  navigator: Navigator,
  product: CoffeeProduct,
  state: CoffeeDetailState,
  options: RouteOptions,
  restored: boolean,
): void {
  let kept = state;
  const onStateChange = (next: CoffeeDetailState) => {
    if (next === kept) return;
    kept = next;
    pageSessionChanged.notify();
  };
  const Screen = restored ? RestoredDetail : LazyCoffeeDetailScreen;
  void navigator.push(
    () => <Screen product={product} initialState={state} onStateChange={onStateChange} />,
    {
      path: productPath(product.id),
      session: detailPageKind.session(() =>
        detailPageFields({ product: restored ? currentRecord(product) : product, state: kept }),
      ),
      ...options,
    },
  );
}

function RestoredDetail({
  product,
  ...props
}: ComponentProps<typeof LazyCoffeeDetailScreen> & { product: CoffeeProduct }) {
  return <LazyCoffeeDetailScreen product={useCurrentRecord(product)} {...props} />;
}

export function openCart(navigator: Navigator, options: RouteOptions = {}): void {
  void navigator.push(() => <LazyCartScreen />, { session: cartPageKind.session(), ...options });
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
    { session: courierPageKind.session(() => courierPageFields(order)), ...options },
  );
}

export const detailPageKind = definePageKind<DetailPage>('detail', {
  decode: (fields) => decodeDetailPage(fields, initialDetailState),
  reopen: (navigator, page) => pushDetail(navigator, page.product, page.state, REOPENED, true),
});

export const cartPageKind = definePageKind<true>('cart', {
  decode: () => true,
  reopen: (navigator) => openCart(navigator, REOPENED),
});

export const courierPageKind = definePageKind<CoffeeOrder>('courier', {
  decode: decodeCourierPage,
  reopen: (navigator, order) => openCourierTracking(navigator, order, REOPENED),
});
