/** A position in degrees; the shape Leaflet accepts as a LatLng literal. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The courier's demonstration journey, advanced by `tick` every `TICK_INTERVAL_MS`. */
export interface CourierState {
  /** 0 at the roastery, 1 at the delivery address. */
  readonly progress: number;
  readonly etaMinutes: number;
  readonly distanceKm: number;
  readonly courierPosition: LatLng;
}

/** The route from the roastery to the delivery address. */
export const ROUTE_POINTS: readonly LatLng[] = Object.freeze([
  { lat: -6.2297, lng: 106.808 },
  { lat: -6.227, lng: 106.8085 },
  { lat: -6.223, lng: 106.812 },
  { lat: -6.219, lng: 106.816 },
  { lat: -6.215, lng: 106.82 },
]);

export const ORIGIN: LatLng = { lat: -6.2297, lng: 106.808 };
export const DESTINATION: LatLng = { lat: -6.215, lng: 106.82 };
export const MAP_CENTER: LatLng = { lat: -6.222, lng: 106.814 };
export const INITIAL_ZOOM = 14.5;
export const MIN_ZOOM = 10;
export const MAX_ZOOM = 18;

/** What the street map shows of the journey, and how far it may zoom. */
export interface RouteMapView {
  readonly route: readonly LatLng[];
  readonly origin: LatLng;
  readonly destination: LatLng;
  readonly center: LatLng;
  readonly initialZoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
}

export const DELIVERY_MAP: RouteMapView = Object.freeze({
  route: ROUTE_POINTS,
  origin: ORIGIN,
  destination: DESTINATION,
  center: MAP_CENTER,
  initialZoom: INITIAL_ZOOM,
  minZoom: MIN_ZOOM,
  maxZoom: MAX_ZOOM,
});

export const TICK_INTERVAL_MS = 3000;
export const PULSE_DURATION_MS = 2000;

const LAST_PROGRESS = 0.95;
const PROGRESS_STEP = 0.05;
const MIN_ETA_MINUTES = 2;
const DISTANCE_STEP_KM = 0.2;

/**
 * The opening state. The courier stands on the third route point itself, not where progress
 * 0.55 would put it, so the first tick makes a small jump.
 */
export function initialCourierState(): CourierState {
  return {
    progress: 0.55,
    etaMinutes: 7,
    distanceKm: 1.8,
    courierPosition: { lat: -6.223, lng: 106.812 },
  };
}

function point(index: number): LatLng {
  const p = ROUTE_POINTS[index];
  if (p === undefined) throw new RangeError(`No route point ${index}`);
  return p;
}

/** The point `progress` of the way along the route, interpolated within its segment. */
export function positionAt(progress: number): LatLng {
  const a = progress * 4.0;
  const i = Math.min(Math.max(Math.floor(a), 0), 3);
  const t = a - i;
  const from = point(i);
  const to = point(i + 1);
  return {
    lat: from.lat + (to.lat - from.lat) * t,
    lng: from.lng + (to.lng - from.lng) * t,
  };
}

/** Puts the courier where `progress` says. */
export function updateCourierPosition(state: CourierState): CourierState {
  return { ...state, courierPosition: positionAt(state.progress) };
}

/**
 * One movement step. Plain binary64 arithmetic on purpose: after seven steps the distance is
 * 0.4000000000000003, just above 0.4, so the eighth step still lowers it. Once progress
 * reaches 0.95 nothing changes and the same object comes back.
 */
export function tick(state: CourierState): CourierState {
  if (!(state.progress < LAST_PROGRESS)) return state;
  const progress = state.progress + PROGRESS_STEP;
  const etaMinutes = state.etaMinutes > MIN_ETA_MINUTES ? state.etaMinutes - 1 : state.etaMinutes;
  const distanceKm =
    state.distanceKm > 0.4
      ? Math.min(Math.max(state.distanceKm - DISTANCE_STEP_KM, 0.2), 5.0)
      : state.distanceKm;
  return updateCourierPosition({ ...state, progress, etaMinutes, distanceKm });
}

/** The distance as the status card shows it: one digit after the point ("1.8"). */
export function formatDistance(km: number): string {
  return km.toFixed(1);
}
