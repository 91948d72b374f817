/*
 * Draws a card of two halves with a divider between them, the balance in one and the points in the
 * other. It takes no props and reads no state, so its texts are the same on every render.
 */
import IconWallet from '~icons/ic/outline-account-balance-wallet';
import IconStars from '~icons/ic/round-stars';
import styles from './WalletCard.module.css';

/** Balance and points; fixed demonstration texts, no action. */
export function WalletCard() {
  // Both icons are hidden from assistive technology, since the label beside each names the amount.
  return (
    <div className={styles.card}>
      <div className={styles.half}>
        <IconWallet className={styles.walletIcon} aria-hidden="true" />
        <div>
          <div className={styles.label}>Saldo Zentavo</div>
          <div className={styles.amount}>Rp 350.000</div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.half}>
        <IconStars className={styles.pointsIcon} aria-hidden="true" />
        <div>
          <div className={styles.label}>Coffee Points</div>
          <div className={`${styles.amount} ${styles.points}`}>2.450 Poin</div>
        </div>
      </div>
    </div>
  );
}
