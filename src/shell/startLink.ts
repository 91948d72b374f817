import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import { FAVOURITES_PATH } from '../catalogue/favouritesPage';
import { parseProductPath, productPath, type ProductLink } from '../catalogue/productLink';
import type { Navigator } from '../ui/navigation/navigator';

/** What the address the app was opened at asks it to show once it is on screen. */
export type StartLink = ProductLink | { readonly kind: 'favourites' };

/** Reads the start address: the favourites page, a product, or nothing (Home). */
export function parseStartPath(pathname: string): StartLink | null {
  if (pathname === FAVOURITES_PATH || pathname === `${FAVOURITES_PATH}/`) {
    return { kind: 'favourites' };
  }
  return parseProductPath(pathname);
}

/** The address a start link stands for; none for an address that names no product. */
export function startLinkPath(link: StartLink): string | null {
  if (link.kind === 'favourites') return FAVOURITES_PATH;
  return link.kind === 'product' ? productPath(link.id) : null;
}

export interface StartLinkWorld {
  /** The index of the shown tab, and its changes. */
  readonly shownTab: () => number;
  readonly subscribeShell: (listener: () => void) => () => void;
  readonly root: Navigator;
  readonly home: Navigator;
  /** The home's catalogue, or null until its first one is in. */
  readonly catalogue: () => readonly CoffeeProduct[] | null;
  readonly subscribeCatalogue: (listener: () => void) => () => void;
  readonly openProduct: (product: CoffeeProduct) => void;
  readonly openFavourites: () => void;
  readonly notFound: () => void;
  /** The link is settled: opened, found missing, or dropped. */
  readonly done: () => void;
}

const overlayOpen = (nav: Navigator) =>
  nav.getSnapshot().some((e) => e.kind !== 'page' && e.phase !== 'leaving');
const depth = (nav: Navigator) => nav.getSnapshot().filter((e) => e.phase !== 'leaving').length;

/**
 * Opens the address the app was started at, from the moment the shell is on screen: the
 * favourites page at once, a product once the home's first catalogue is in. A customer who has
 * acted before then (shown another tab, opened a sheet, pushed a page on Home) has moved on:
 * the link is dropped without a word. Returns the function that stops following it.
 */
export function followStartLink(link: StartLink, world: StartLinkWorld): () => void {
  const tab = world.shownTab();
  const homeDepth = depth(world.home);
  let settled = false;
  const stops: (() => void)[] = [];
  const settle = (open?: () => void) => {
    settled = true;
    for (const stop of stops.splice(0)) stop();
    open?.();
    world.done();
  };
  const check = () => {
    if (settled) return;
    const acted =
      world.shownTab() !== tab || overlayOpen(world.root) || depth(world.home) > homeDepth;
    if (acted) return settle();
    if (link.kind === 'favourites') return settle(world.openFavourites);
    const products = world.catalogue();
    if (!products) return;
    const product = link.kind === 'product' ? products.find((p) => p.id === link.id) : undefined;
    settle(product ? () => world.openProduct(product) : world.notFound);
  };
  stops.push(
    world.subscribeShell(check),
    world.root.subscribe(check),
    world.home.subscribe(check),
    world.subscribeCatalogue(check),
  );
  check();
  return () => {
    settled = true;
    for (const stop of stops.splice(0)) stop();
  };
}
