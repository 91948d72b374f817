import type { CSSProperties } from 'react';
import styles from './OrderCards.module.css';

/** A row's status in its own colour, on that colour at 10 % opacity. */
export function StatusPill({ status, color }: { status: string; color: string }) {
  return (
    <span className={styles.pill} style={{ '--pill-color': color } as CSSProperties}>
      {status}
    </span>
  );
}
