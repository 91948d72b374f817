/*
 * Draws the app's bottom bar: two tabs on each side of an empty gap, then a separate round button.
 * The parent owns the selection: it passes `currentIndex` in and a press only calls back out, so
 * the highlight moves when the parent renders again with a new index. Both lists go through
 * `buildNavItem`, which sends an item's index to `onTap` unless it is handed another handler, as
 * the last item is.
 */
import type { ComponentType, SVGProps } from 'react';
import IconFavorite from '~icons/ic/round-favorite';
import IconHome from '~icons/ic/round-home';
import IconPerson from '~icons/ic/round-person';
import IconReceipt from '~icons/ic/round-receipt-long';
import IconStar from '~icons/ic/round-star';
import { Pressable } from '../ui/Pressable';
import styles from './NotchedCurvedBottomNav.module.css';

interface Props {
  /**
   * Compared with each item's `index`: 3 marks 'Profile / More', and a value outside 0 to 3 marks
   * no tab.
   */
  currentIndex: number;
  onTap: (index: number) => void;
  onCenterTap: () => void;
  onMoreTap: () => void;
}

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

interface NavItem {
  index: number;
  icon: Icon;
  label: string;
  activeColor: string;
}

const LEFT: NavItem[] = [
  { index: 0, icon: IconHome, label: 'Home', activeColor: '#D96B43' },
  { index: 1, icon: IconStar, label: 'Kafe & Star', activeColor: '#2E7D32' },
];
/**
 * Rendered by position, not mapped: a third entry would not show, and with fewer than two
 * `buildNavItem` would read `index` of undefined.
 */
const RIGHT: NavItem[] = [
  { index: 2, icon: IconReceipt, label: 'Pesanan', activeColor: '#D96B43' },
  { index: 3, icon: IconPerson, label: 'Profile / More', activeColor: '#D96B43' },
];

/** Four tab items and the raised round centre button; holds no state. */
export function NotchedCurvedBottomNav({ currentIndex, onTap, onCenterTap, onMoreTap }: Props) {
  const buildNavItem = (item: NavItem, onCustomTap?: () => void) => {
    const selected = item.index === currentIndex;
    const Icon = item.icon;
    return (
      <Pressable
        key={item.index}
        className={styles.item}
        style={{ color: selected ? item.activeColor : '#8E8E93' }}
        data-selected={selected ? '' : undefined}
        aria-current={selected ? 'page' : undefined}
        onPress={onCustomTap ?? (() => onTap(item.index))}
      >
        <Icon width={26} height={26} aria-hidden="true" />
        <span className={styles.label}>{item.label}</span>
      </Pressable>
    );
  };
  return (
    <nav className={styles.nav} aria-label="Navigasi utama">
      <div className={styles.bar}>
        {LEFT.map((item) => buildNavItem(item))}
        <div className={styles.gap} aria-hidden="true" />
        {buildNavItem(RIGHT[0]!)}
        {buildNavItem(RIGHT[1]!, onMoreTap)}
      </div>
      <Pressable
        className={styles.center}
        noRipple
        aria-label="Peta Asal Kopi Nusantara"
        onPress={onCenterTap}
      >
        <span className={styles.inner}>
          <IconFavorite width={24} height={24} aria-hidden="true" />
        </span>
      </Pressable>
    </nav>
  );
}
