import type { ReactNode } from 'react';
import { ScreenBoundary } from '../ui/ScreenBoundary';

interface Props {
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Keeps the screen usable when the map's code cannot be loaded (offline before it was
 * cached): the placeholder stays and the cards and buttons around it still work. Closing the
 * screen forgets the failure, so opening it again once the network is back shows the map.
 */
export function MapBoundary({ fallback, children }: Props) {
  return <ScreenBoundary fallback={fallback}>{children}</ScreenBoundary>;
}
