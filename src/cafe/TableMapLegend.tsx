/*
 * Lists the three table states as labelled swatches, built from fixed values with no props or
 * state.
 */
import styles from './TableMapLegend.module.css';

/** The colour key of the floor map; its swatches match the three table looks. */
export function TableMapLegend() {
  return (
    <ul className={styles.legend} aria-label="Keterangan warna meja">
      {buildLegendItem('var(--color-green)', 'Tersedia', false)}
      {buildLegendItem('var(--color-brand)', 'Dipilih', true)}
      {buildLegendItem('#e8ddd7', 'Terisi', true, { isMuted: true })}
    </ul>
  );
}

function buildLegendItem(
  color: string,
  label: string,
  isFilled: boolean,
  { isMuted = false }: { isMuted?: boolean } = {},
) {
  // An unfilled swatch is white with a coloured border, as for "Tersedia". A muted one keeps its
  // fill but swaps the border for grey, so "Terisi" does not outline itself in its own pale
  // colour.
  const swatch = {
    background: isFilled ? color : '#fff',
    borderColor: isMuted ? '#bfb9b0' : color,
  };
  return (
    <li key={label} className={styles.item}>
      <span className={styles.swatch} style={swatch} aria-hidden="true" />
      {label}
    </li>
  );
}
