import type { AppUpdates, UpdateStatus } from '../platform/serviceWorker';
import { snackbars } from '../ui/snackbar/snackbarQueue';

export const UPDATE_TEXT = 'Versi baru tersedia';
export const UPDATE_ACTION = 'Muat Ulang';
export const UPDATE_SNACK_MS = 8000;

/**
 * Offers the new version each time `updates` says it is due, until the returned function is
 * called: for 8 s while it waits, and until it is tapped once this page's code is stale. The
 * offer steps aside for every other snack bar and comes back after them; the customer's tap on
 * "Muat Ulang" is the only way a new version takes over. Not offered twice at once.
 */
export function offerUpdates(
  updates: Pick<AppUpdates, 'getState' | 'subscribe' | 'take'>,
  queue: Pick<typeof snackbars, 'show' | 'dismiss' | 'isPending'> = snackbars,
): () => void {
  let seen = 0;
  let offered: { id: number; status: UpdateStatus } | null = null;
  const offer = () => {
    const { status, asked } = updates.getState();
    if (asked === seen || status === 'current') return;
    seen = asked;
    if (offered && queue.isPending(offered.id)) {
      if (offered.status === status) return;
      // The timed offer makes way for the one that stays.
      queue.dismiss(offered.id);
    }
    offered = {
      status,
      id: queue.show({
        text: UPDATE_TEXT,
        durationMs: UPDATE_SNACK_MS,
        persistent: status === 'stale',
        givesWay: true,
        action: { label: UPDATE_ACTION, onPress: () => updates.take() },
      }),
    };
  };
  offer();
  return updates.subscribe(offer);
}
