/*
 * Shows the optional menu for a table booking and turns the customer's choices into a list of
 * items and an amount to pay. `show` opens the sheet and waits; the component keeps the menu and
 * the chosen category, and each card reports its presses back to it. Quantities live on the menu's
 * item objects, so every change must be followed by a forced render. Paying or skipping closes the
 * sheet with a result, which `show` passes to the opener, while a dismissal yields none.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import IconAdd from '~icons/ic/baseline-add';
import IconCoffee from '~icons/ic/baseline-coffee';
import IconRemove from '~icons/ic/baseline-remove';
import { formatRupiah } from '../platform/format';
import type { Navigator } from '../ui/navigation/navigator';
import { NetworkImage } from '../ui/NetworkImage';
import { showModalSheet, SheetHandle, SheetTitle } from '../ui/overlays/ModalSheet';
import { Pressable } from '../ui/Pressable';
import { RadioChips } from '../ui/RadioChips';
import { depositAmount, initMockMenu } from './cafeModels';
import type { CafeMenuItem, CafeTableModel } from './cafeModels';
import {
  ALL_CATEGORIES,
  MENU_CATEGORIES,
  confirmResult,
  decrementQuantity,
  filterMenu,
  grandTotal,
  incrementQuantity,
  preorderTotal,
  skipResult,
  totalItemCount,
  type MenuCategory,
  type PreorderResult,
} from './preorder';
import styles from './CafePreorderBottomSheet.module.css';

/** Receives the booking: the pre-ordered items (the sheet's own objects) and the amount to pay. */
export type PreorderConfirm = (items: CafeMenuItem[], total: number) => void;

interface Props {
  /**
   * Supplies the code shown in the sheet and decides the deposit.
   */
  table: CafeTableModel;
  /** Closes the sheet with the booking; the opener hands it on. */
  close: (result: PreorderResult) => void;
}

/**
 * Built once at module level, so the chips get the same array on every render.
 */
const CATEGORY_OPTIONS = MENU_CATEGORIES.map((c) => ({ value: c, label: c }));

/**
 * The pre-order step of a booking. Each opening builds a fresh menu, so quantities never
 * carry over; the sums always cover the whole menu, whatever the filter shows.
 */
export function CafePreorderBottomSheet({ table, close }: Props) {
  // The function itself is passed, not its result, so React builds the menu when the sheet mounts.
  // Calling it on each render would return new objects and lose the quantities.
  const [menuList] = useState(initMockMenu);
  const [selectedCategory, setSelectedCategory] = useState<MenuCategory>(ALL_CATEGORIES);
  // Quantities change on the item objects themselves; this only asks for a new render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const deposit = depositAmount(table);
  // Counts units, not distinct items: two lattes and one croissant give 3. At 0 the pre-order row
  // is left out and the total equals the deposit.
  const units = totalItemCount(menuList);
  const preorder = preorderTotal(menuList);

  // Works on the item object directly, so it behaves the same whatever the filter shows. Adding
  // one latte at 38.000 to a 50.000 deposit brings the total to 88.000 on the render that follows.
  const change = (item: CafeMenuItem, step: 1 | -1) => {
    if (step === 1) incrementQuantity(item);
    else decrementQuantity(item);
    // React cannot see a change inside an object it already holds; without this call the card, the
    // sums and the total would stay as they were.
    rerender();
  };

  return (
    <div className={styles.sheet}>
      <SheetHandle width={44} />
      <div className={styles.header}>
        <div className={styles.heading}>
          <SheetTitle className={styles.title}>Pre-Order Menu (Opsional)</SheetTitle>
          <p className={styles.tableLine}>
            Meja {table.tableCode} · DP {formatRupiah(deposit)}
          </p>
        </div>
        <Pressable className={styles.skip} onPress={() => close(skipResult(table))}>
          Lewati &gt;
        </Pressable>
      </div>
      <RadioChips
        groupLabel="Kategori menu"
        className={styles.chips}
        chipClassName={styles.chip}
        options={CATEGORY_OPTIONS}
        selected={selectedCategory}
        onSelect={setSelectedCategory}
      />
      <hr className={styles.divider} />
      <ul className={styles.menu} aria-label="Menu kafe">
        {filterMenu(menuList, selectedCategory).map((item) => (
          <MenuItemCard
            key={item.name}
            item={item}
            onAdd={() => change(item, 1)}
            onRemove={() => change(item, -1)}
          />
        ))}
      </ul>
      <section className={styles.summary} aria-label="Ringkasan pembayaran">
        <div className={styles.row}>
          <span>DP Meja ({table.tableCode}):</span>
          <span className={styles.amount}>{formatRupiah(deposit)}</span>
        </div>
        {units > 0 && (
          <div className={styles.row}>
            <span>Pre-Order ({units} Menu):</span>
            <span className={styles.amount}>{formatRupiah(preorder)}</span>
          </div>
        )}
        <hr className={styles.summaryDivider} />
        <div className={styles.payRow}>
          <div>
            <p className={styles.totalLabel}>Total Pembayaran</p>
            <p className={styles.total}>{formatRupiah(grandTotal(menuList, table))}</p>
          </div>
          <Pressable
            className={styles.payButton}
            onPress={() => close(confirmResult(menuList, table))}
          >
            Bayar Sekarang
          </Pressable>
        </div>
      </section>
    </div>
  );
}

interface CardProps {
  /**
   * The same object as in the sheet's menu, changed in place, so its identity says nothing about
   * whether the quantity moved.
   */
  item: CafeMenuItem;
  /**
   * Serves both "+ Tambah" and the stepper's plus button.
   */
  onAdd: () => void;
  onRemove: () => void;
}

/**
 * Cards the filter hides are unmounted and lose their refs and focus flag, but not the quantity,
 * which is kept on the item.
 */
function MenuItemCard({ item, onAdd, onRemove }: CardProps) {
  const addRef = useRef<HTMLButtonElement>(null);
  const plusRef = useRef<HTMLButtonElement>(null);
  // The pressed control is replaced ("+ Tambah" by the stepper and back); keep the keyboard
  // focus on the card's control instead of letting it fall to the page.
  const refocus = useRef(false);
  // Copied out as a number so that the effect below can compare it between renders; the item's
  // reference stays the same and would never trigger it.
  const { quantity } = item;
  // Runs after the commit, when the new control exists and its ref is set. The flag keeps it from
  // taking focus when a card first mounts, for example after a filter change, and is cleared so
  // that one press moves focus once.
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    // At 0 the add button is on screen, otherwise the stepper, whose plus button takes the focus.
    (quantity === 0 ? addRef : plusRef).current?.focus();
  }, [quantity]);

  return (
    <li className={styles.card}>
      <NetworkImage
        src={item.imageUrl}
        className={styles.photo}
        placeholder={
          <span className={styles.photoFallback}>
            <IconCoffee width={26} height={26} aria-hidden="true" />
          </span>
        }
      />
      <div className={styles.info}>
        <p className={styles.name}>{item.name}</p>
        <p className={styles.description}>{item.description}</p>
        <p className={styles.price}>{formatRupiah(item.price)}</p>
      </div>
      {quantity === 0 ? (
        <Pressable
          ref={addRef}
          className={styles.addButton}
          onPress={() => {
            // Set before `onAdd`, so the flag is already up when the render from 0 to 1 swaps the
            // controls.
            refocus.current = true;
            onAdd();
          }}
        >
          + Tambah
        </Pressable>
      ) : (
        <div className={styles.stepper}>
          <Pressable
            className={styles.stepButton}
            aria-label="Kurangi jumlah"
            onPress={() => {
              // Only the step from 1 to 0 removes the stepper. From 3 to 2 the minus button stays
              // in place, and setting the flag there would pull focus away to the plus button.
              refocus.current = quantity === 1;
              onRemove();
            }}
          >
            <IconRemove width={16} height={16} aria-hidden="true" />
          </Pressable>
          <span className={styles.quantity}>{quantity}</span>
          <Pressable
            ref={plusRef}
            className={styles.stepButton}
            aria-label="Tambah jumlah"
            onPress={onAdd}
          >
            <IconAdd width={16} height={16} aria-hidden="true" />
          </Pressable>
        </div>
      )}
    </li>
  );
}

/**
 * Opens the pre-order sheet for `table` on the cafe tab's stack. The sheet closes itself
 * first; `onConfirm` then gets the booking. Dismissing it books nothing.
 */
CafePreorderBottomSheet.show = async function show(
  navigator: Navigator,
  table: CafeTableModel,
  onConfirm: PreorderConfirm,
): Promise<void> {
  // Waits until the sheet has closed, which is why the opener can change the stack or show
  // something else from its call-back.
  const result = await showModalSheet<PreorderResult>(
    navigator,
    (close) => <CafePreorderBottomSheet table={table} close={close} />,
    { surface: 'light', radius: 24, heightFraction: 0.85 },
  );
  // Skipping also yields a result, an empty item list with the deposit as total, and so still
  // books the table; only a missing result means that the sheet was dismissed.
  if (result) onConfirm(result.items, result.total);
};
