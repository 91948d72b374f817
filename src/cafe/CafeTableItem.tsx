/*
 * Draws a table as a button whose pressed state, disabled state, corner icon and tap response all
 * follow from `table.status` at render time. It keeps no state of its own, so a parent that
 * changes the status in place must also re-render it.
 */
import IconCheckCircle from '~icons/ic/baseline-check-circle';
import IconLock from '~icons/ic/outline-lock';
import IconPerson from '~icons/ic/round-person-outline';
import IconPower from '~icons/ic/baseline-power';
import { haptics } from '../platform/haptics';
import { Pressable } from '../ui/Pressable';
import { SeatingArea, TableStatus } from './cafeModels';
import type { CafeTableModel } from './cafeModels';
import styles from './CafeTableItem.module.css';

interface Props {
  table: CafeTableModel;
  onTap: () => void;
  className?: string;
  style?: React.CSSProperties;
}

/**
 * One table on the floor map, drawn from its status. An occupied table still takes the tap
 * (so it can answer with a heavy haptic) but never reports it.
 */
export function CafeTableItem({ table, onTap, className, style }: Props) {
  const { status } = table;
  const occupied = status === TableStatus.occupied;
  const selected = status === TableStatus.selected;

  // The haptic goes before `onTap`, an order the tests check.
  const onPress = () => {
    if (occupied) {
      haptics.heavy();
      return;
    }
    haptics.selection();
    onTap();
  };

  // The width comes after the spread `style`, so the table's own width wins over one passed in.
  // `aria-disabled` and `data-bar` become undefined when they do not apply, which leaves the
  // attribute out.
  return (
    <Pressable
      className={`${styles.table} ${className ?? ''}`}
      style={{ ...style, width: table.width }}
      data-status={status.name}
      data-bar={table.area === SeatingArea.bar ? '' : undefined}
      aria-label={`${table.tableCode}, ${table.capacity} orang`}
      aria-pressed={selected}
      aria-disabled={occupied ? true : undefined}
      noRipple={occupied}
      onPress={onPress}
    >
      <CornerIcon table={table} />
      <span className={styles.code}>{table.tableCode}</span>
      <span className={styles.capacity}>
        <IconPerson width={12} height={12} aria-hidden="true" />
        {table.capacity}P
      </span>
    </Pressable>
  );
}

/**
 * Status outranks the outlet: IN-01 has power, but once selected it shows the check mark instead.
 * A free table without an outlet, such as BAR-03, gets no icon.
 */
function CornerIcon({ table }: { table: CafeTableModel }) {
  const props = { className: styles.corner, width: 13, height: 13, 'aria-hidden': true } as const;
  switch (table.status) {
    case TableStatus.selected:
      return <IconCheckCircle {...props} data-icon="check_circle" />;
    case TableStatus.occupied:
      return <IconLock {...props} data-icon="lock_outline" />;
    default:
      return table.hasPowerOutlet ? <IconPower {...props} data-icon="power" /> : null;
  }
}
