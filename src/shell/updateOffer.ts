import { snackbars } from '../ui/snackbar/snackbarQueue';

export const UPDATE_TEXT = 'Versi baru tersedia';
export const UPDATE_ACTION = 'Muat Ulang';
export const UPDATE_SNACK_MS = 8000;

let offered: number | undefined;

/**
 * Offers the waiting version for a while, without holding back other snack bars; the
 * customer's tap on "Muat Ulang" is the only way it takes over. Not offered twice at once.
 */
export function offerUpdate(activate: () => void): void {
  if (offered !== undefined && snackbars.isPending(offered)) return;
  offered = snackbars.show({
    text: UPDATE_TEXT,
    durationMs: UPDATE_SNACK_MS,
    persistent: false,
    action: { label: UPDATE_ACTION, onPress: activate },
  });
}
