/*
 * Draws the grind choice as a header with the selected grind's label above a group of radio chips
 * built from `GRIND_TYPES`. A chosen chip goes through `select`, which gives haptic feedback and
 * then hands the grind to the owner. The new choice shows only once the owner passes it back as
 * `selectedGrind`.
 */
import { haptics } from '../platform/haptics';
import { RadioChips } from '../ui/RadioChips';
import { surchargeText } from './grindSurcharge';
import { GRIND_TYPES, type GrindType } from './grindType';
import styles from './GrindSizePicker.module.css';

const TITLE = 'Pilihan Gilingan (Grind Size)';

interface Props {
  selectedGrind: GrindType;
  onGrindSelected: (grind: GrindType) => void;
}

/** The five grind sizes with their surcharges. Stateless: the owner keeps the choice. */
export function GrindSizePicker({ selectedGrind, onGrindSelected }: Props) {
  const select = (grind: GrindType) => {
    haptics.light();
    onGrindSelected(grind);
  };
  return (
    <div className={styles.picker}>
      <div className={styles.header}>
        <h2 className={styles.title}>{TITLE}</h2>
        <span className={styles.selectedLabel}>{selectedGrind.label}</span>
      </div>
      <RadioChips
        groupLabel={TITLE}
        className={styles.options}
        chipClassName={styles.option}
        options={GRIND_TYPES.map((g) => ({ value: g, label: g.label, key: g.name }))}
        selected={selectedGrind}
        onSelect={select}
        renderChip={(option, checked) => {
          // An `extraPrice` of 2000 gives "+Rp 2000"; one of 0 gives undefined, and the surcharge
          // span is then left out instead of being drawn empty.
          const surcharge = surchargeText(option.value);
          return (
            <>
              <span className={styles.mark} data-checked={checked ? '' : undefined} />
              <span className={styles.text}>
                <span className={styles.label}>{option.label}</span>
                <span className={styles.description}>{option.value.description}</span>
              </span>
              {surcharge !== undefined && <span className={styles.surcharge}>{surcharge}</span>}
            </>
          );
        }}
      />
    </div>
  );
}
