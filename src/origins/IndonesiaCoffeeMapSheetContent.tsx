/*
 * Draws the body of the origin sheet: a row of region chips, then the photo, facts and well-known
 * beans of the chosen region. The only state is the index of that region in `coffeeOrigins`; a
 * chip sets it and everything below the chips is derived from it on the next render. The sheet
 * ends through `close`, and whether a name is passed decides if the opener goes on to filter by
 * region.
 */
import { useState } from 'react';
import IconCoffee from '~icons/ic/round-coffee';
import IconFilter from '~icons/ic/round-filter-list';
import { NetworkImage } from '../ui/NetworkImage';
import { SheetHeader } from '../ui/overlays/SheetHeader';
import { Pressable } from '../ui/Pressable';
import { RadioChips } from '../ui/RadioChips';
import { coffeeOrigins } from './coffeeOrigins';
import styles from './IndonesiaCoffeeMapSheet.module.css';

interface Props {
  /** Closes the sheet, handing back the chosen region's name when the filter was pressed. */
  close: (regionName?: string) => void;
}

/** Indonesia's five coffee regions, one at a time; the filter button hands the region back. */
export function IndonesiaCoffeeMapSheetContent({ close }: Props) {
  // An index into `coffeeOrigins`, not a region id; 0 opens the sheet on Sumatera.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // An index outside the list falls back to the first region. The `!` holds because the list is a
  // fixed, non-empty constant.
  const origin = coffeeOrigins[selectedIndex] ?? coffeeOrigins[0]!;
  // Each chip's value is its position in the list, so `renderChip` can look the emoji up again.
  // The key on the photo remounts `NetworkImage` when the region changes, so nothing it keeps for
  // the previous picture carries over. The header's handler calls `close()` with no argument,
  // which `showOriginSheet` takes as no choice, while the filter button passes the name. Bean
  // texts serve as list keys and must therefore differ within a region.
  return (
    <div className={styles.sheet}>
      <SheetHeader
        title="Peta Asal Kopi Nusantara"
        subtitle="Sabang sampai Merauke"
        onClose={() => close()}
        handleWidth={40}
      />
      <RadioChips
        groupLabel="Wilayah asal kopi"
        className={styles.chips}
        chipClassName={styles.chip}
        options={coffeeOrigins.map((o, i) => ({ value: i, label: o.name, key: o.id }))}
        selected={selectedIndex}
        onSelect={setSelectedIndex}
        renderChip={(option) => (
          <>
            <span className={styles.chipEmoji} aria-hidden="true">
              {coffeeOrigins[option.value]?.emoji}
            </span>
            {option.label}
          </>
        )}
      />
      <div className={styles.photoCard}>
        <NetworkImage key={origin.id} src={origin.imageUrl} className={styles.photo} />
        <div className={styles.gradient} />
        <div className={styles.photoText}>
          <div className={styles.photoTitle}>
            {origin.emoji} {origin.name}
          </div>
          <div className={styles.altitude}>Altitude: {origin.altitude}</div>
        </div>
      </div>
      <p className={styles.description}>{origin.description}</p>
      <div className={styles.details}>
        <div className={styles.detailRow}>
          <span className={styles.notesLabel}>Tasting Notes:</span>
          <span className={styles.notesValue}>{origin.tastingNotes}</span>
        </div>
        <hr className={styles.detailDivider} />
        <div className={styles.detailRow}>
          <span className={styles.detailLabel}>Varietas:</span>
          <span className={styles.detailValue}>{origin.varietals}</span>
        </div>
        <div className={styles.detailRow}>
          <span className={styles.detailLabel}>Metode Proses:</span>
          <span className={styles.detailValue}>{origin.processMethods}</span>
        </div>
      </div>
      <h3 className={styles.beansHeading}>Biji Kopi Terkenal:</h3>
      <ul className={styles.beans}>
        {origin.famousBeans.map((bean) => (
          <li key={bean} className={styles.bean}>
            <IconCoffee width={14} height={14} className={styles.beanIcon} aria-hidden="true" />
            {bean}
          </li>
        ))}
      </ul>
      <Pressable className={styles.filterButton} onPress={() => close(origin.name)}>
        <IconFilter width={16} height={16} aria-hidden="true" />
        Filter Kopi Asal {origin.name} di Marketplace
      </Pressable>
    </div>
  );
}
