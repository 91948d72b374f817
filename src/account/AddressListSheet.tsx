/*
 * Builds and opens the sheet listing a customer's saved addresses. The opener passes the addresses
 * in, and the sheet renders them in the order given, without sorting or changing them. It holds no
 * state of its own: the close function from `showModalSheet` reaches the close button as
 * `onClose`, and pressing it settles the promise the opener holds.
 */
import IconClose from '~icons/ic/baseline-close';
import IconLocation from '~icons/ic/baseline-location-on';
import type { Navigator } from '../ui/navigation/navigator';
import { showModalSheet, SheetTitle } from '../ui/overlays/ModalSheet';
import { Pressable } from '../ui/Pressable';
import type { UserAddress } from './userManager';
import styles from './AddressListSheet.module.css';

/** The platform's standard modal sheet stops at 9/16 of the height it opens in. */
const STANDARD_SHEET_MAX = 9 / 16;

/** Opens the address book on `navigator`; read only, it resolves when the sheet is closed. */
export function showAddressListSheet(
  navigator: Navigator,
  addresses: readonly UserAddress[],
): Promise<void> {
  // The close button passes no result, and the final `then` drops whatever the sheet resolves
  // with, so callers learn when it closed but not how.
  return showModalSheet(
    navigator,
    (close) => <AddressListSheet addresses={addresses} onClose={() => close()} />,
    { radius: 20, maxHeightFraction: STANDARD_SHEET_MAX },
  ).then(() => undefined);
}

interface Props {
  addresses: readonly UserAddress[];
  onClose: () => void;
}

/** The saved delivery addresses, the primary one highlighted; the cards take no taps. */
export function AddressListSheet({ addresses, onClose }: Props) {
  // An empty list still draws the header and the divider. The index in each key keeps two
  // addresses with the same label apart: two "Rumah" entries become "0-Rumah" and "1-Rumah".
  // `data-primary` is an empty attribute on a primary card and absent on others, so styles can
  // match on its presence.
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <SheetTitle className={styles.title}>Daftar Alamat Pengiriman</SheetTitle>
        <Pressable className={styles.close} aria-label="Tutup" onPress={onClose}>
          <IconClose width={24} height={24} aria-hidden="true" />
        </Pressable>
      </div>
      <hr className={styles.divider} />
      <ul className={styles.list}>
        {addresses.map((address, i) => (
          <li
            key={`${i}-${address.label}`}
            className={styles.card}
            data-primary={address.isPrimary ? '' : undefined}
          >
            <IconLocation width={24} height={24} className={styles.icon} aria-hidden="true" />
            <div className={styles.text}>
              <div className={styles.labelRow}>
                <span className={styles.label}>{address.label}</span>
                {address.isPrimary && <span className={styles.badge}>Utama</span>}
              </div>
              <div className={styles.recipient}>
                {address.recipientName} ({address.phone})
              </div>
              <div className={styles.address}>{address.fullAddress}</div>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
