import { Suspense, useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/scheduling';
import { AppBar } from '../ui/AppBar';
import { CourierPanel } from './CourierPanel';
import { DELIVERY_MAP } from './courierMovement';
import { CourierStatusCard } from './CourierStatusCard';
import { LazyCourierMap } from './lazyScreens';
import { MapBoundary } from './MapBoundary';
import { useCourierMovement } from './useCourierMovement';
import styles from './LiveCourierTrackingScreen.module.css';

/**
 * False for the screen's first frame. The map's mount is a long piece of work of its own: with
 * its code already in, it would otherwise join the render that brings the screen, delaying the
 * slide's first frame; the placeholder holds its place meanwhile.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => (after ? undefined : afterNextFrame(() => setAfter(true))), [after]);
  return after;
}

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
  const { etaMinutes, distanceKm, courierPosition } = useCourierMovement();
  const placeholder = <div className={styles.mapPlaceholder} />;
  const mapDue = useAfterFirstFrame();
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
              {mapDue ? (
                <LazyCourierMap view={DELIVERY_MAP} courierPosition={courierPosition} />
              ) : (
                placeholder
              )}
            </Suspense>
          </MapBoundary>
        </div>
        <CourierStatusCard etaMinutes={etaMinutes} distanceKm={distanceKm} />
        <CourierPanel roasteryName={roasteryName} deliveryAddress={deliveryAddress} />
      </main>
    </>
  );
}
