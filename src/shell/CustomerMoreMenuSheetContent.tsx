/*
 * Draws the more menu's sheet: a header, a grid of shortcuts built from a constant table, and a
 * banner. A press performs nothing here: it hands the shortcut's `choice` to `close`, and the
 * shell acts on it once the sheet's promise resolves. Closing from the header passes no choice,
 * which the shell takes as nothing to do. A new kind of choice therefore needs a case in the
 * shell's switch as well as a row in the table.
 */
import type { ComponentType, SVGProps } from 'react';
import IconWallet from '~icons/ic/outline-account-balance-wallet';
import IconVoucher from '~icons/ic/outline-confirmation-number';
import IconHeadset from '~icons/ic/outline-headset-mic';
import IconReceipt from '~icons/ic/outline-receipt-long';
import IconTable from '~icons/ic/outline-table-restaurant';
import IconChevron from '~icons/ic/round-arrow-forward-ios';
import IconFavorite from '~icons/ic/round-favorite-border';
import IconPerson from '~icons/ic/round-person-outline';
import IconPublic from '~icons/ic/round-public';
import { SheetHeader } from '../ui/overlays/SheetHeader';
import { Pressable } from '../ui/Pressable';
import type { MoreMenuChoice } from './CustomerMoreMenuSheet';
import styles from './CustomerMoreMenuSheet.module.css';

interface Shortcut {
  /**
   * Must be a six-digit hex colour, because the icon box appends two alpha digits to it.
   */
  color: string;
  /**
   * The component, not an element, so that the grid sets size and `aria-hidden` in one place.
   */
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  /**
   * Also the React key of its button, so it has to be unique in the table.
   */
  label: string;
  /**
   * Plain data handed over as it is; a 'snack' carries the very text the shell shows.
   */
  choice: MoreMenuChoice;
}

/**
 * The grid follows this order. The table is built once with the module, so its texts are fixed and
 * read no live state.
 */
const MORE_MENU_SHORTCUTS: readonly Shortcut[] = [
  { color: '#D96B43', icon: IconPerson, label: 'Akun Saya', choice: { kind: 'account' } },
  { color: '#E65100', icon: IconPublic, label: 'Origin Peta', choice: { kind: 'origin' } },
  { color: '#3F51B5', icon: IconTable, label: 'Booking Meja', choice: { kind: 'booking' } },
  { color: '#2E7D32', icon: IconReceipt, label: 'Pesanan', choice: { kind: 'orders' } },
  {
    color: '#00897B',
    icon: IconWallet,
    label: 'Zentavo',
    choice: { kind: 'snack', text: 'Saldo Zentavo Anda: Rp 350.000 (Siap digunakan)' },
  },
  {
    color: '#8E24AA',
    icon: IconVoucher,
    label: 'Voucher',
    choice: { kind: 'snack', text: 'Voucher Aktif: Diskon 40% Festival Roastery 2026' },
  },
  {
    color: '#E53935',
    icon: IconFavorite,
    label: 'Favorit',
    choice: { kind: 'favourites' },
  },
  {
    color: '#5D4037',
    icon: IconHeadset,
    label: 'Bantuan',
    choice: {
      kind: 'snack',
      text: 'Pusat Bantuan Velarin: Hubungi WhatsApp 0812-9876-5432',
    },
  },
];

interface Props {
  /** Closes the sheet; a shortcut closes it with its choice, which the shell then performs. */
  close: (choice?: MoreMenuChoice) => void;
}

/** Eight shortcuts and the shop banner; the only way to the account tab. */
export function CustomerMoreMenuSheetContent({ close }: Props) {
  // The header's `onClose` is wrapped so that whatever it might be called with cannot reach
  // `close` as a choice.
  return (
    <div className={styles.sheet}>
      <SheetHeader
        title="Menu & Fitur Lainnya"
        subtitle="Jelajahi seluruh layanan Velarin"
        onClose={() => close()}
      />
      <div className={styles.grid}>
        {MORE_MENU_SHORTCUTS.map((s) => {
          // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised
          // name.
          const Icon = s.icon;
          // One colour serves twice: full strength for the icon and, with '1a' appended, as a tint
          // behind it. '#D96B43' becomes '#D96B431a', where 1a is 26 of 255, about 10% opacity.
          // The icon is hidden from assistive technology, as the label beside it already names the
          // button.
          return (
            <Pressable key={s.label} className={styles.shortcut} onPress={() => close(s.choice)}>
              <span
                className={styles.iconBox}
                style={{ background: `${s.color}1a`, color: s.color }}
              >
                <Icon width={24} height={24} aria-hidden="true" />
              </span>
              <span className={styles.label}>{s.label}</span>
            </Pressable>
          );
        })}
      </div>
      <div className={styles.banner}>
        <span className={styles.bannerEmoji} aria-hidden="true">
          ☕
        </span>
        <div className={styles.bannerText}>
          <div className={styles.bannerTitle}>Punya Usaha Roastery / Kafe?</div>
          <div className={styles.bannerLine}>Daftarkan toko Anda di Velarin Tenant Hub</div>
        </div>
        <IconChevron width={14} height={14} className={styles.chevron} aria-hidden="true" />
      </div>
    </div>
  );
}
