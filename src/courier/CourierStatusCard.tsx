/*
 * Shows the two figures that change during the journey, the minutes and the distance left, while
 * the speed and the tag are fixed text.
 */
import IconDeliveryDining from '~icons/ic/baseline-delivery-dining';
import { formatDistance } from './courierMovement';
import styles from './CourierStatusCard.module.css';

interface Props {
  etaMinutes: number;
  distanceKm: number;
}

/** The arrival estimate and the courier's remaining distance, over the top of the map. */
export function CourierStatusCard({ etaMinutes, distanceKm }: Props) {
  // The minutes are printed as they come, but the distance goes through formatDistance, so a
  // binary remainder such as 0.2000000000000003 km reads 0.2.
  return (
    <section className={styles.card} aria-label="Status pengantaran">
      <span className={styles.badge}>
        <IconDeliveryDining width={24} height={24} aria-hidden="true" />
      </span>
      <div className={styles.texts}>
        <p className={styles.eta}>Estimasi Tiba dalam {etaMinutes} Menit</p>
        <p className={styles.distance}>
          Jarak kurir: {formatDistance(distanceKm)} km • Kecepatan 32 km/jam
        </p>
      </div>
      <span className={styles.tag}>Live OSM</span>
    </section>
  );
}
