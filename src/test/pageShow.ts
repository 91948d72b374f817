/**
 * The page's `pageshow`, `persisted` when it comes back from the back/forward cache (the test
 * DOM's own event leaves `persisted` out).
 */
export function pageShow(persisted: boolean): Event {
  return Object.defineProperty(new Event('pageshow'), 'persisted', { value: persisted });
}
