/*
 * Draws the row of four shortcuts under the home's banners and reports a tap through the callback
 * that belongs to it. The row keeps no state and decides nothing itself: what a shortcut does is
 * up to the caller. All four go through one small component that differs only in colour, icon,
 * label and handler.
 */
import type { ComponentType, CSSProperties, SVGProps } from 'react';
import IconEco from '~icons/ic/baseline-eco';
import IconLocalCafe from '~icons/ic/baseline-local-cafe';
import IconTable from '~icons/ic/baseline-table-restaurant';
import IconMap from '~icons/ic/round-map';
import { Pressable } from '../ui/Pressable';
import styles from './HomeShortcuts.module.css';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

interface CategoryIconProps {
  /**
   * Any CSS colour, a `var()` included, since it is only handed to the stylesheet as a custom
   * property.
   */
  color: string;
  icon: Icon;
  label: string;
  onTap: () => void;
}

/** One shortcut: the icon in a circle of its own colour at 10 %, the label below. */
function CategoryIcon({ color, icon: IconComponent, label, onTap }: CategoryIconProps) {
  // The colour travels as `--tint`, which `CSSProperties` does not know, hence the cast. The icon
  // is hidden from assistive technology, so the label alone names the button.
  return (
    <Pressable
      className={styles.shortcut}
      style={{ '--tint': color } as CSSProperties}
      onPress={onTap}
    >
      <span className={styles.circle}>
        <IconComponent className={styles.icon} aria-hidden="true" />
      </span>
      <span className={styles.label}>{label}</span>
    </Pressable>
  );
}

interface Props {
  onSingleOrigin: () => void;
  onOriginMap: () => void;
  onGreenBean: () => void;
  onBooking: () => void;
}

export function HomeShortcuts({ onSingleOrigin, onOriginMap, onGreenBean, onBooking }: Props) {
  return (
    <div className={styles.row}>
      <CategoryIcon
        color="var(--color-brand)"
        icon={IconLocalCafe}
        label="Single Origin"
        onTap={onSingleOrigin}
      />
      <CategoryIcon color="#E65100" icon={IconMap} label="Origin Peta" onTap={onOriginMap} />
      <CategoryIcon
        color="var(--color-green)"
        icon={IconEco}
        label="Green Bean"
        onTap={onGreenBean}
      />
      <CategoryIcon color="#3F51B5" icon={IconTable} label="Booking Meja" onTap={onBooking} />
    </div>
  );
}
