import { favouritesPageKind } from '../catalogue/favouritesPage';
import { cartPageKind, courierPageKind, detailPageKind } from '../ordering/openPages';
import type { PageKind } from '../ui/navigation/pageSession';

/**
 * The kinds of pushed page the tab's session brings back, by their names. A page of a kind not
 * listed here is simply not brought back.
 */
const kinds = new Map<string, PageKind<unknown>>(
  [detailPageKind, cartPageKind, courierPageKind, favouritesPageKind].map((kind) => [
    kind.name,
    // Each kind decodes the very pages it reopens, so the page's own type never leaves it.
    kind as unknown as PageKind<unknown>,
  ]),
);

export function pageKind(name: string): PageKind<unknown> | undefined {
  return kinds.get(name);
}
