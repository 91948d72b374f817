import type { JsonObject } from '../../platform/json';
import type { Navigator, RouteOptions } from './navigator';
import { ChangeSignal } from '../../platform/changeSignal';

/**
 * What a pushed page keeps in the tab's session: its `kind`, under which a reopening function
 * is registered, and its own fields as plain JSON, read when the session is saved (so a page
 * whose choices change reports the latest ones).
 */
export interface PageSession {
  readonly kind: string;
  fields(): Record<string, unknown>;
}

/** Told by a page whose kept fields changed, so the session is saved again. */
export const pageSessionChanged = new ChangeSignal();

/**
 * A kind of page the session can bring back: `decode` reads the kept fields (untrusted: from
 * storage) and gives undefined for anything it cannot use; `reopen` pushes the page again,
 * without its entrance, onto the tab it was on.
 */
export interface PageKind<T> {
  decode(fields: JsonObject): T | undefined;
  reopen(navigator: Navigator, page: T): void;
}

/** Options for a page pushed back by the session: it is simply there, no slide. */
export const REOPENED: RouteOptions = Object.freeze({ transition: 'none' });
