/*
 * Draws a fixed banner of one icon and three texts; it takes no props and keeps no state, and the
 * icon is hidden from screen readers.
 */
import IconCoffeeMaker from '~icons/ic/baseline-coffee-maker';
import styles from './PromoBanner.module.css';

/** The promotion banner; no action. */
export function PromoBanner() {
  return (
    <div className={styles.banner}>
      <IconCoffeeMaker className={styles.art} aria-hidden="true" />
      <span className={styles.tag}>FESTIVAL ROASTERY 2026</span>
      <p className={styles.title}>Diskon s/d 40% Biji Kopi Spesialti</p>
      <p className={styles.line}>Gratis Ongkir &amp; Roasting Segar Setiap Hari</p>
    </div>
  );
}
