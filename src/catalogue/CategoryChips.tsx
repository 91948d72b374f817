/*
 * Shows the categories as a row of radio chips. The selection belongs to the caller: it comes in
 * as `selected`, and taps go out through `onSelect`.
 */
import { RadioChips } from '../ui/RadioChips';
import { CATEGORIES, type Category } from './homeFilter';
import styles from './CategoryChips.module.css';

/**
 * Built once for the module, so each render passes the same array.
 */
const OPTIONS = CATEGORIES.map((category) => ({ value: category, label: category }));

interface Props {
  selected: Category;
  /** Called for every tap, the selected chip included. */
  onSelect: (category: Category) => void;
}

export function CategoryChips({ selected, onSelect }: Props) {
  return (
    <RadioChips
      groupLabel="Kategori"
      options={OPTIONS}
      selected={selected}
      onSelect={onSelect}
      className={styles.row}
      chipClassName={styles.chip}
    />
  );
}
