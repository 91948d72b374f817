import 'leaflet/dist/leaflet.css';
import { divIcon, type LatLngTuple, type PathOptions } from 'leaflet';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  AttributionControl,
  MapContainer,
  Marker,
  Polyline,
  TileLayer,
  useMap,
} from 'react-leaflet';
import storeSvg from '~icons/ic/baseline-store?width=22&height=22&raw';
import pinSvg from '~icons/ic/baseline-location-on?width=24&height=24&raw';
import scooterSvg from '~icons/ic/baseline-two-wheeler?width=20&height=20&raw';
import { tileUrlTemplate } from '../config';
import { afterNextFrame } from '../platform/scheduling';
// Types only: the map's chunk must not import the screen's chunk, which holds the model.
import type { LatLng, RouteMapView } from './courierMovement';
import styles from './CourierMap.module.css';

const ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/**
 * Tile hosts known to answer with CORS headers. Their tiles are requested with CORS, so the
 * offline worker sees real answers it can keep; a host without the headers would refuse such
 * requests, so its tiles are fetched plainly (and not kept offline).
 */
const CORS_TILE_HOST = /(^|\.)tile\.openstreetmap\.org$/i;

function allowsCors(template: string): boolean {
  try {
    return CORS_TILE_HOST.test(new URL(template.replace(/\{[a-z]+\}/g, 'a')).hostname);
  } catch {
    return false;
  }
}

const TILE_CROSS_ORIGIN = allowsCors(tileUrlTemplate) ? 'anonymous' : undefined;

const ROUTE_STYLE: PathOptions = { color: '#D96B43', weight: 6, opacity: 0.85 };

function placeIcon(kind: string, label: string, svg: string) {
  return divIcon({
    className: styles.markerIcon,
    iconSize: [44, 44],
    iconAnchor: [22, 22],
    html: `<div class="${styles.place} ${kind}" role="img" aria-label="${label}">${svg}</div>`,
  });
}

// Built once: handing the marker a new icon would replace its element and restart the pulse.
const roasteryIcon = placeIcon(styles.roastery!, 'Lokasi roastery', storeSvg);
const destinationIcon = placeIcon(styles.destination!, 'Alamat pengiriman', pinSvg);
const courierIcon = divIcon({
  className: styles.markerIcon,
  iconSize: [54, 54],
  iconAnchor: [27, 27],
  html:
    `<div class="${styles.courier}" role="img" aria-label="Posisi kurir">` +
    `<span class="${styles.pulse}"></span>` +
    `<span class="${styles.courierDot}">${scooterSvg}</span></div>`,
});

/** Leaflet measures its box once; keep it right when the screen's size changes. */
function KeepSized() {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const observer = new ResizeObserver(() => {
      // A hidden tab measures 0 × 0; the map keeps its last real size until it shows again.
      if (container.clientWidth > 0 && container.clientHeight > 0) map.invalidateSize();
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);
  return null;
}

interface Props {
  view: RouteMapView;
  courierPosition: LatLng;
}

/**
 * The street map: tiles, the route, and the roastery, address and courier markers. Only the
 * courier marker changes; a new position moves the existing marker, the camera stays put.
 */
function CourierMap({ view, courierPosition }: Props) {
  const route = useMemo(() => view.route.map((p): LatLngTuple => [p.lat, p.lng]), [view.route]);
  // Making the tiles is most of the map's mount: they come in the task after its first frame,
  // so neither task is long. No tile would have arrived by then; their requests start a frame
  // later.
  const [tiles, setTiles] = useState(false);
  useEffect(() => afterNextFrame(() => setTiles(true)), []);
  return (
    <MapContainer
      className={styles.map}
      center={view.center}
      zoom={view.initialZoom}
      minZoom={view.minZoom}
      maxZoom={view.maxZoom}
      zoomSnap={0}
      zoomControl={false}
      attributionControl={false}
    >
      {tiles && (
        <TileLayer
          url={tileUrlTemplate}
          attribution={ATTRIBUTION}
          maxZoom={view.maxZoom}
          crossOrigin={TILE_CROSS_ORIGIN}
        />
      )}
      <AttributionControl position="bottomright" prefix={false} />
      <Polyline positions={route} pathOptions={ROUTE_STYLE} interactive={false} />
      <Marker position={view.origin} icon={roasteryIcon} interactive={false} keyboard={false} />
      <Marker
        position={view.destination}
        icon={destinationIcon}
        interactive={false}
        keyboard={false}
        zIndexOffset={1000}
      />
      <Marker
        position={courierPosition}
        icon={courierIcon}
        interactive={false}
        keyboard={false}
        zIndexOffset={2000}
      />
      <KeepSized />
    </MapContainer>
  );
}

export default memo(CourierMap);
