/*
 * Puts the courier screen together: the app bar, the map, the status card and the contact panel.
 * The movement hook supplies the changing values; the position goes to the map and the two figures
 * go to the card. Only the map is loaded lazily, so the rest is usable while its code is on the
 * way.
 */
import { Suspense } from 'react';
import { AppBar } from '../ui/AppBar';
import { lazyWithPreload } from '../ui/lazyWithPreload';
import { CourierPanel } from './CourierPanel';
import { DELIVERY_MAP } from './courierMovement';
import { CourierStatusCard } from './CourierStatusCard';
import { MapBoundary } from './MapBoundary';
import { useCourierMovement } from './useCourierMovement';
import styles from './LiveCourierTrackingScreen.module.css';

// Leaflet stays out of the first download: the map's chunk loads when this screen opens.
const CourierMap = lazyWithPreload(() => import('./CourierMap').then((m) => m.default));

export interface LiveCourierTrackingScreenProps {
  orderCode: string;
  roasteryName: string;
  deliveryAddress: string;
}

/** A coffee order on its way: the live map, the arrival estimate and the courier's card. */
export function LiveCourierTrackingScreen({
  orderCode,
  roasteryName,
  deliveryAddress,
}: LiveCourierTrackingScreenProps) {
  // Called above the boundary and Suspense, so the courier keeps moving on the cards while the map
  // loads or after it has failed.
  const { etaMinutes, distanceKm, courierPosition } = useCourierMovement();
  // Used for both loading and failure. The boundary sits outside Suspense because a failed load is
  // thrown by the lazy component and has to pass through to it.
  const placeholder = <div className={styles.mapPlaceholder} />;
  return (
    <>
      <AppBar
        title={
          <>
            <span className={styles.title}>Live Tracking Kurir</span>
            <span className={styles.orderCode}>{orderCode}</span>
          </>
        }
      />
      <main className={styles.body} aria-label="Live Tracking Kurir">
        <div className={styles.map}>
          <MapBoundary fallback={placeholder}>
            <Suspense fallback={placeholder}>
              <CourierMap view={DELIVERY_MAP} courierPosition={courierPosition} />
            </Suspense>
          </MapBoundary>
        </div>
        <CourierStatusCard etaMinutes={etaMinutes} distanceKm={distanceKm} />
        <CourierPanel roasteryName={roasteryName} deliveryAddress={deliveryAddress} />
      </main>
    </>
  );
}
