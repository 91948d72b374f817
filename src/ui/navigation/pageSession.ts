import type { JsonObject } from '../../platform/json';
import type { Navigator, RouteOptions } from './navigator';
import { ChangeSignal } from '../../platform/changeSignal';

/**
 * What a pushed page keeps in the tab's session: the name of its kind (see `PageKind`) and its
 * own fields as plain JSON, read when the session is saved (so a page whose choices change
 * reports the latest ones). Made by the kind itself, with `PageKind.session`.
 */
export interface PageSession {
  readonly kind: string;
  /** Null while there is nothing of the page to keep: it is then left out. */
  fields(): Record<string, unknown> | null;
}

/** Told by a page whose kept fields changed, so the session is saved again. */
export const pageSessionChanged = new ChangeSignal();

/**
 * A kind of page the session can bring back, defined by the code that pushes it: `session`
 * gives the descriptor its pushes carry, `decode` reads the kept fields (untrusted: from
 * storage) and gives undefined for anything it cannot use, and `reopen` pushes the page again,
 * without its entrance, onto the tab it was on.
 */
export interface PageKind<T> {
  readonly name: string;
  session(fields?: () => Record<string, unknown> | null): PageSession;
  decode(fields: JsonObject): T | undefined;
  reopen(navigator: Navigator, page: T): void;
}

const NO_FIELDS = () => ({});

/** A kind of page kept under `name`, which no other kind may use. */
export function definePageKind<T>(
  name: string,
  how: Pick<PageKind<T>, 'decode' | 'reopen'>,
): PageKind<T> {
  return Object.freeze({
    name,
    session: (fields = NO_FIELDS) => ({ kind: name, fields }),
    decode: how.decode,
    reopen: how.reopen,
  });
}

/** Options for a page pushed back by the session: it is simply there, no slide. */
export const REOPENED: RouteOptions = Object.freeze({ transition: 'none' });
