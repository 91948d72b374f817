import IconFlorist from '~icons/ic/outline-local-florist';
import styles from './FlavorTagChips.module.css';

interface Props {
  tastingNotes: readonly string[];
}

/** The tasting notes as wrapping chips, in list order; nothing for an empty list. */
export function FlavorTagChips({ tastingNotes }: Props) {
  if (tastingNotes.length === 0) return null;
  return (
    <ul className={styles.chips} aria-label="Tasting Notes">
      {tastingNotes.map((note, i) => (
        // Notes may repeat, so the position is part of the key.
        <li key={`${i}:${note}`} className={styles.chip}>
          <IconFlorist width={14} height={14} aria-hidden="true" />
          <span>{note}</span>
        </li>
      ))}
    </ul>
  );
}
