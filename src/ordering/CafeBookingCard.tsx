/*
 * Renders one booking as a list item, so the parent has to supply the list element around it. It
 * keeps no state and formats nothing: the slot and the amount are printed just as the booking
 * carries them, and the status pill's colour comes from there too.
 */
import IconAccessTime from '~icons/ic/round-access-time';
import type { CafeBooking } from './ordersData';
import { StatusPill } from './StatusPill';
import styles from './OrderCards.module.css';

export function CafeBookingCard({ booking }: { booking: CafeBooking }) {
  return (
    <li className={styles.card}>
      <div className={styles.header}>
        <span className={styles.cafe}>{booking.cafe}</span>
        <StatusPill status={booking.status} color={booking.statusColor} />
      </div>
      <hr className={styles.divider} />
      <p className={styles.item}>{booking.table}</p>
      <p className={styles.slot}>
        <IconAccessTime width={16} height={16} aria-hidden="true" />
        {booking.slot}
      </p>
      <div className={styles.footer}>
        <span className={styles.date}>Kode: {booking.code}</span>
        <span className={styles.amount}>DP: {booking.dp}</span>
      </div>
    </li>
  );
}
