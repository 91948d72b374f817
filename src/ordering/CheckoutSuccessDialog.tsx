import IconCheckCircle from '~icons/ic/round-check-circle';
import { DialogDescription, DialogTitle } from '../ui/overlays/Dialog';
import { Pressable } from '../ui/Pressable';
import { CartManager } from './cartManager';
import styles from './CheckoutSuccessDialog.module.css';

interface Props {
  /** Closes the dialog. */
  close: () => void;
  /** Closes the cart screen the dialog was opened over. */
  onViewOrder: () => void;
}

/** Confirms a checkout. Only "Lihat Pesanan" empties the cart; a dismissal changes nothing. */
export function CheckoutSuccessDialog({ close, onViewOrder }: Props) {
  const viewOrder = () => {
    CartManager.clear();
    close();
    onViewOrder();
  };
  return (
    <div className={styles.dialog}>
      <DialogTitle className={styles.title}>
        <IconCheckCircle className={styles.icon} width={28} height={28} aria-hidden="true" />
        <span>Pesanan Diterima!</span>
      </DialogTitle>
      <DialogDescription className={styles.text}>
        Pesanan biji kopi Anda berhasil dibuat dengan kode QV-ORD-LIVE2026. Roastery akan segera
        menyiapkan dan driver akan mengantarkan pesanan Anda.
      </DialogDescription>
      <div className={styles.actions}>
        <Pressable className={styles.viewButton} onPress={viewOrder}>
          Lihat Pesanan
        </Pressable>
      </div>
    </div>
  );
}
