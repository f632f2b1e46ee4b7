/**
 * Web Mercator math shared by the map views: world pixels at a zoom (256 per tile, as Google Maps
 * uses), screen points around a camera, bounds fitting and camera interpolation. Pure numbers.
 */
import type { CameraPosition, LatLng, LatLngBounds } from './types';

export const TILE_SIZE = 256;
/** Beyond this latitude Mercator runs off to infinity; maps stop here. */
export const MAX_LATITUDE = 85.05112878;
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 21;

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function wrapLongitude(lng: number): number {
  return lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** World pixel of a position at a zoom: x east from 180°W, y south from the top edge. */
export function project(position: LatLng, zoom: number): ScreenPoint {
  const size = worldSize(zoom);
  const lat = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, position.lat));
  const sinLat = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)) * size,
  };
}

/** The position of a world pixel at a zoom. */
export function unproject(point: ScreenPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const lng = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const lat = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return { lat: Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, lat)), lng: wrapLongitude(lng) };
}

/** Where a position appears on a view whose centre shows the camera's target. */
export function toScreen(camera: CameraPosition, view: ViewSize, position: LatLng): ScreenPoint {
  const centre = project(camera.target, camera.zoom);
  const point = project(position, camera.zoom);
  let dx = point.x - centre.x;
  // Take the short way round the antimeridian.
  const size = worldSize(camera.zoom);
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return { x: view.width / 2 + dx, y: view.height / 2 + (point.y - centre.y) };
}

/** The position under a point of the view. */
export function fromScreen(camera: CameraPosition, view: ViewSize, point: ScreenPoint): LatLng {
  const centre = project(camera.target, camera.zoom);
  return unproject({ x: centre.x + point.x - view.width / 2, y: centre.y + point.y - view.height / 2 }, camera.zoom);
}

/** The camera after the map content was dragged by (dx, dy) screen pixels. */
export function panBy(camera: CameraPosition, dx: number, dy: number): CameraPosition {
  const centre = project(camera.target, camera.zoom);
  return { target: unproject({ x: centre.x - dx, y: centre.y - dy }, camera.zoom), zoom: camera.zoom };
}

/** The camera at a new zoom that keeps the position under `focus` where it is on screen. */
export function zoomAround(camera: CameraPosition, view: ViewSize, focus: ScreenPoint, zoom: number): CameraPosition {
  const nextZoom = clampZoom(zoom);
  const anchor = fromScreen(camera, view, focus);
  const anchorWorld = project(anchor, nextZoom);
  const target = unproject(
    { x: anchorWorld.x - (focus.x - view.width / 2), y: anchorWorld.y - (focus.y - view.height / 2) },
    nextZoom,
  );
  return { target, zoom: nextZoom };
}

/** The largest camera (centre and zoom) that shows the bounds inside the view less `padding` on each side. */
export function fitBounds(bounds: LatLngBounds, view: ViewSize, padding: number, maxZoom = MAX_ZOOM): CameraPosition {
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  const spanX = Math.abs(ne.x - sw.x);
  const spanY = Math.abs(sw.y - ne.y);
  const centre = unproject({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 }, 0);
  const usableWidth = Math.max(1, view.width - 2 * padding);
  const usableHeight = Math.max(1, view.height - 2 * padding);
  const zoomX = spanX > 0 ? Math.log2(usableWidth / spanX) : maxZoom;
  const zoomY = spanY > 0 ? Math.log2(usableHeight / spanY) : maxZoom;
  return { target: centre, zoom: clampZoom(Math.min(maxZoom, zoomX, zoomY)) };
}

/** A camera part-way (t from 0 to 1) from one camera to another, straight in world pixels. */
export function interpolateCamera(from: CameraPosition, to: CameraPosition, t: number): CameraPosition {
  const a = project(from.target, 0);
  const b = project(to.target, 0);
  let dx = b.x - a.x;
  if (dx > TILE_SIZE / 2) dx -= TILE_SIZE;
  if (dx < -TILE_SIZE / 2) dx += TILE_SIZE;
  const target = unproject({ x: a.x + dx * t, y: a.y + (b.y - a.y) * t }, 0);
  return { target, zoom: from.zoom + (to.zoom - from.zoom) * t };
}

/** Zoom at which `longitudeDelta` degrees fill `widthPx` logical pixels. */
export function zoomForLongitudeSpan(longitudeDelta: number, widthPx: number): number {
  if (!(longitudeDelta > 0) || !(widthPx > 0)) return MIN_ZOOM;
  return clampZoom(Math.log2((360 * widthPx) / (TILE_SIZE * longitudeDelta)));
}

export interface GridLine {
  /** Screen x of a vertical line or screen y of a horizontal one. */
  readonly offset: number;
  readonly major: boolean;
}

/**
 * Grid lines on screen for the camera: tile boundaries of the whole zoom level below the camera's
 * zoom (major), each tile divided in four (minor).
 */
export function gridLines(camera: CameraPosition, view: ViewSize): { vertical: GridLine[]; horizontal: GridLine[] } {
  const level = Math.floor(camera.zoom);
  const spacing = (TILE_SIZE * 2 ** (camera.zoom - level)) / 4;
  const centre = project(camera.target, camera.zoom);
  const left = centre.x - view.width / 2;
  const top = centre.y - view.height / 2;
  const lines = (start: number, length: number): GridLine[] => {
    const out: GridLine[] = [];
    for (let index = Math.ceil(start / spacing); index * spacing <= start + length; index++) {
      out.push({ offset: index * spacing - start, major: index % 4 === 0 });
    }
    return out;
  };
  return { vertical: lines(left, view.width), horizontal: lines(top, view.height) };
}
