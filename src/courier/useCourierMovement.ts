import { useEffect, useState } from 'react';
import { initialCourierState, tick, TICK_INTERVAL_MS, type CourierState } from './courierMovement';

/**
 * The courier's journey for one opening of the tracking screen: it starts afresh on mount and
 * its timer is cleared on unmount, so no tick can reach a screen that is gone.
 */
export function useCourierMovement(): CourierState {
  const [state, setState] = useState(initialCourierState);
  useEffect(() => {
    const timer = setInterval(() => setState(tick), TICK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
  return state;
}
