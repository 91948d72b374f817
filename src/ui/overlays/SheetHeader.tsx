/*
 * Lays out a sheet's header from its props and keeps no state. The title goes through SheetTitle,
 * which gives the sheet its accessible name, so it belongs inside a SheetFrame.
 */
import IconClose from '~icons/ic/baseline-close';
import { Pressable } from '../Pressable';
import { SheetHandle, SheetTitle } from './ModalSheet';
import styles from './SheetHeader.module.css';

interface Props {
  title: string;
  subtitle: string;
  /**
   * Runs for the close button only; a drag down goes through SheetFrame's own `onDismiss`.
   */
  onClose: () => void;
  handleWidth?: number;
}

/** The top of the app's main sheets: drag handle, title over subtitle, close button, divider. */
export function SheetHeader({ title, subtitle, onClose, handleWidth = 44 }: Props) {
  return (
    <>
      <SheetHandle width={handleWidth} />
      <div className={styles.header}>
        <div>
          <SheetTitle className={styles.title}>{title}</SheetTitle>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
        <Pressable className={styles.close} aria-label="Tutup" onPress={onClose}>
          <IconClose width={24} height={24} aria-hidden="true" />
        </Pressable>
      </div>
      <hr className={styles.divider} />
    </>
  );
}
