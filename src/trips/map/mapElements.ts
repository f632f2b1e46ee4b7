/** The markers and lines both trip maps draw. Pure. */
import type { MapMarker, MapPolyline, MarkerIcon } from '../../platform/mapView/types';
import type { TripRoutePoint } from '../../services/tripRoute/TripRoutePoint';
import type { MapPosition } from '../../shared/maps/geo';

export const PIN_HUE = { car: 210, pickup: 120, drop: 0 } as const;

/** The car: its picture (the azure pin until that exists), centred, flat and turned by its heading. */
export function carMarker(id: string, position: MapPosition, heading: number, icon: MarkerIcon | null, title: string): MapMarker {
  return {
    id,
    position,
    icon: icon ?? { kind: 'pin', hue: PIN_HUE.car },
    anchor: { x: 0.5, y: 0.5 },
    flat: true,
    rotation: heading,
    zIndex: 2,
    title,
  };
}

/** A standard pin standing on its point. */
export function placeMarker(id: string, position: MapPosition, hue: number, title: string): MapMarker {
  return { id, position, icon: { kind: 'pin', hue }, anchor: { x: 0.5, y: 1 }, zIndex: 0, title };
}

export const TRAVELLED_COLOR = '#00FF41';
export const PLANNED_ROAD_COLOR = '#1A73E8';

/**
 * The driven road as lines: a new run at the first point and at every point after an interruption;
 * each run of more than one point is the line "travelled_" and the run's number, counted over every
 * run, also those not drawn.
 */
export function travelledLines(points: readonly TripRoutePoint[], width: number, zIndex: number): MapPolyline[] {
  const runs: MapPosition[][] = [];
  for (const point of points) {
    if (runs.length === 0 || point.gap) runs.push([]);
    runs[runs.length - 1]!.push({ lat: point.lat, lng: point.lng });
  }
  return runs.flatMap((run, index) =>
    run.length > 1 ? [{ id: `travelled_${index}`, points: run, color: TRAVELLED_COLOR, width, cap: 'butt' as const, zIndex }] : [],
  );
}

/** The planned road as the line "road", when it has two points or more. */
export function plannedRoadLine(road: readonly MapPosition[] | null): MapPolyline[] {
  return road && road.length >= 2 ? [{ id: 'road', points: road, color: PLANNED_ROAD_COLOR, width: 7, cap: 'round', zIndex: 0 }] : [];
}
