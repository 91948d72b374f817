import { favouritesPageKind } from '../catalogue/favouritesPage';
import { cartPageKind, courierPageKind, detailPageKind } from '../ordering/openPages';
import type { PageKind } from '../ui/navigation/pageSession';

/**
 * The kinds of pushed page the tab's session brings back, by the `kind` their pushers give.
 * A page of a kind not listed here is simply not brought back.
 */
const kinds = new Map<string, PageKind<unknown>>([
  ['detail', detailPageKind],
  ['cart', cartPageKind],
  ['courier', courierPageKind],
  ['favourites', favouritesPageKind],
]);

/** Adds a kind of page, for pages kept under `kind` by the code that pushes them. */
export function registerPageKind<T>(kind: string, pageKind: PageKind<T>): void {
  kinds.set(kind, pageKind as PageKind<unknown>);
}

export function pageKind(kind: string): PageKind<unknown> | undefined {
  return kinds.get(kind);
}
