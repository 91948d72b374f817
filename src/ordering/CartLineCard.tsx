/*
 * Draws one line of the cart and turns its taps into CartManager calls. It holds no state of its
 * own: quantity and price are read from the item prop, so a tap becomes visible only when the
 * parent renders again from the changed cart.
 */
import type { ReactNode } from 'react';
import IconAdd from '~icons/ic/round-add';
import IconCoffee from '~icons/ic/round-coffee';
import IconDelete from '~icons/ic/round-delete-outline';
import IconRemove from '~icons/ic/round-remove';
import IconStore from '~icons/ic/round-storefront';
import { formatRupiah } from '../platform/format';
import { Pressable } from '../ui/Pressable';
import { CartManager, type CartItem } from './cartManager';
import styles from './CartScreen.module.css';

interface Props {
  item: CartItem;
}

/** One cart line; its controls find the line's position when tapped, never from a stale list. */
export function CartLineCard({ item }: Props) {
  const { product, grindType } = item;
  // The position is looked up by object identity at the moment of the tap, so deleting an earlier
  // line first does not make this one remove its neighbour.
  const remove = () => CartManager.removeItem(CartManager.items.indexOf(item));
  // The price shown is for one unit, surcharge included, and is not multiplied by the quantity:
  // 135000 plus 2000 shows as Rp 137.000 even when three are ordered.
  return (
    <li className={styles.card}>
      <div className={styles.roastery}>
        <IconStore width={18} height={18} aria-hidden="true" />
        <span>{product.roasteryName}</span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.lineBody}>
        <div className={styles.thumb} aria-hidden="true">
          <IconCoffee width={28} height={28} />
        </div>
        <div className={styles.lineText}>
          <p className={styles.lineName}>{product.name}</p>
          <span className={styles.grindChip}>Gilingan: {grindType.label}</span>
          <p className={styles.unitPrice}>{formatRupiah(product.price + grindType.extraPrice)}</p>
        </div>
      </div>
      <div className={styles.lineControls}>
        <Pressable
          className={styles.deleteButton}
          aria-label={`Hapus ${product.name}`}
          onPress={remove}
        >
          <IconDelete width={22} height={22} aria-hidden="true" />
        </Pressable>
        <div className={styles.qtyControl}>
          {buildQtyBtn(
            <IconRemove width={16} height={16} aria-hidden="true" />,
            'Kurangi jumlah',
            () => CartManager.removeOneUnit(item),
          )}
          <span className={styles.qty}>{item.quantity}</span>
          {buildQtyBtn(<IconAdd width={16} height={16} aria-hidden="true" />, 'Tambah jumlah', () =>
            CartManager.addOneUnit(item),
          )}
        </div>
      </div>
    </li>
  );
}

/**
 * A plain function called during render, not a component. The icons passed in are hidden from
 * assistive technology, so the label is the button's only name.
 */
function buildQtyBtn(icon: ReactNode, label: string, onPress: () => void) {
  return (
    <Pressable className={styles.qtyButton} aria-label={label} onPress={onPress}>
      {icon}
    </Pressable>
  );
}
