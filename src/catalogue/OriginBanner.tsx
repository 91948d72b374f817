/*
 * Shows a banner with a globe, two lines of text and an arrow, and calls `onOpen` when it is
 * pressed.
 */
import IconArrow from '~icons/ic/round-arrow-forward-ios';
import IconPublic from '~icons/ic/round-public';
import { Pressable } from '../ui/Pressable';
import styles from './OriginBanner.module.css';

/** The banner that opens the origin sheet; a tap anywhere on it opens it. */
export function OriginBanner({ onOpen }: { onOpen: () => void }) {
  // Both icons are hidden from assistive technology, so the button's accessible name starts with
  // the title text.
  return (
    <Pressable className={styles.banner} onPress={onOpen}>
      <IconPublic className={styles.globe} aria-hidden="true" />
      <span className={styles.texts}>
        <span className={styles.title}>Peta Asal Kopi Nusantara 🗺️</span>
        <span className={styles.line}>
          Pelajari terroir &amp; varietas Gayo, Preanger, Toraja, Wamena
        </span>
      </span>
      <IconArrow className={styles.arrow} aria-hidden="true" />
    </Pressable>
  );
}
