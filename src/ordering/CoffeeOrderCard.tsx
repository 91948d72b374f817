/*
 * Draws one coffee order as a list item, so the caller has to place it inside a list. The card
 * holds no state and does no formatting: code, date and total are printed just as the order
 * carries them. A tap on the courier button hands the whole order back through onTrack, leaving
 * navigation to the parent.
 */
import IconLocationOn from '~icons/ic/round-location-on';
import IconStorefront from '~icons/ic/round-storefront';
import { Pressable } from '../ui/Pressable';
import { isTrackable, type CoffeeOrder } from './ordersData';
import { StatusPill } from './StatusPill';
import styles from './OrderCards.module.css';

interface Props {
  order: CoffeeOrder;
  /** Opens the courier map; offered only for an order that is being delivered. */
  onTrack: (order: CoffeeOrder) => void;
}

export function CoffeeOrderCard({ order, onTrack }: Props) {
  // When isTrackable says no, the button is left out altogether instead of being disabled, so the
  // card gives no way to call onTrack for that order.
  return (
    <li className={styles.card}>
      <div className={styles.header}>
        <span className={styles.roastery}>
          <IconStorefront className={styles.shopIcon} width={18} height={18} aria-hidden="true" />
          {order.roastery}
        </span>
        <StatusPill status={order.status} color={order.statusColor} />
      </div>
      <hr className={styles.divider} />
      <p className={styles.code}>{order.code}</p>
      <p className={styles.item}>{order.item}</p>
      <p className={styles.driver}>Driver: {order.driver}</p>
      <div className={styles.footer}>
        <span className={styles.date}>{order.date}</span>
        <span className={styles.amount}>{order.total}</span>
      </div>
      {isTrackable(order) && (
        <Pressable className={styles.trackButton} onPress={() => onTrack(order)}>
          <IconLocationOn width={18} height={18} aria-hidden="true" />
          Lacak Kurir Realtime (Live GPS)
        </Pressable>
      )}
    </li>
  );
}
