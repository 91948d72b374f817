/*
 * Shows the shared cart and leads to checkout. useCart supplies the lines and the subtotal, and an
 * empty list swaps the whole body, payment panel included, for an invitation to shop. Checkout
 * opens a dialog on the root navigator, while closing the cart acts on the navigator this screen
 * was pushed on, so the two stacks must not be mixed up. Confirming in the dialog clears the cart,
 * closes the dialog and then calls this screen's close.
 */
import { SNACK_ANCHOR } from '../ui/snackbar/snackAnchor';
import IconPin from '~icons/ic/outline-location-on';
import IconCartOutline from '~icons/ic/outline-shopping-cart';
import { formatRupiah } from '../platform/format';
import { AppBar } from '../ui/AppBar';
import { useNavigator, useRootNavigator } from '../ui/navigation/context';
import { useEntryId } from '../ui/navigation/entryContext';
import { showDialog } from '../ui/overlays/Dialog';
import { Pressable } from '../ui/Pressable';
import { CartLineCard } from './CartLineCard';
import { CheckoutSuccessDialog } from './CheckoutSuccessDialog';
import { amountToPay } from './cartTotals';
import { useCart } from './useCart';
import styles from './CartScreen.module.css';

/**
 * Fixed text, the same for every order; it is not read from any stored address.
 */
const DELIVERY_TEXT = 'Dikirim ke: Rumah - Jl. Senopati No. 42, Jaksel';

/** The process-wide cart: lines, amount to pay and checkout. Always shows the current cart. */
export function CartScreen() {
  const navigator = useNavigator();
  // Identifies this screen's own place in the stack, and may be null, in which case close falls
  // back to popping the top.
  const entryId = useEntryId();
  const { items, subtotal } = useCart();

  // Pops this screen only, never whatever lies below it once it has gone.
  const close = () => {
    // Popping by id matters because close is also handed to the dialog and may run when this
    // screen is no longer on top.
    if (entryId === null) navigator.pop();
    else navigator.popEntry(entryId);
  };

  // Dialogs go on the root stack and cover the whole shell, the bar included.
  const rootNavigator = useRootNavigator();
  // Opening the dialog leaves the cart untouched, so dismissing it brings back the same lines. The
  // promise is ignored since nothing here depends on how the dialog ends.
  const showCheckoutSuccessDialog = () => {
    void showDialog(rootNavigator, (closeDialog) => (
      <CheckoutSuccessDialog close={closeDialog} onViewOrder={close} />
    ));
  };

  // Lines are keyed by product and grind together, because one product in two grinds makes two
  // lines and its id alone would repeat. The total adds the order's charge to the subtotal: 135000
  // becomes Rp 150.000.
  return (
    <>
      <AppBar title="Keranjang Belanja" tone="dark" />
      {items.length === 0 ? (
        <main className={styles.empty} aria-label="Keranjang Belanja">
          <IconCartOutline className={styles.emptyIcon} width={80} height={80} aria-hidden="true" />
          <p className={styles.emptyTitle}>Keranjang Anda masih kosong</p>
          <p className={styles.emptyText}>Temukan biji kopi terbaik dari roastery lokal!</p>
          <Pressable className={styles.primaryButton} onPress={close}>
            Mulai Belanja Kopi
          </Pressable>
        </main>
      ) : (
        <>
          <div className={styles.delivery}>
            <IconPin className={styles.pin} width={20} height={20} aria-hidden="true" />
            <span className={styles.deliveryText}>{DELIVERY_TEXT}</span>
            {/* Changing the address is not offered here yet. */}
            <Pressable className={styles.changeButton} onPress={() => {}}>
              Ubah
            </Pressable>
          </div>
          <main className={styles.lines} aria-label="Keranjang Belanja">
            <ul className={styles.list}>
              {items.map((item) => (
                <CartLineCard key={`${item.product.id}:${item.grindType.name}`} item={item} />
              ))}
            </ul>
          </main>
          <div className={styles.payment} {...SNACK_ANCHOR}>
            <div className={styles.totalRow}>
              <span className={styles.totalLabel}>Total Pembayaran</span>
              <span className={styles.totalAmount}>
                {formatRupiah(amountToPay(subtotal, items.length))}
              </span>
            </div>
            <Pressable className={styles.primaryButton} onPress={showCheckoutSuccessDialog}>
              Checkout Sekarang
            </Pressable>
          </div>
        </>
      )}
    </>
  );
}
