export { VehicleBodyType, vehicleBodyTypeFor, vehicleBodyTypeText, vehicleMarkerSizeForZoom } from './vehicleBodyType';
export {
  VEHICLE_MARKER_FALLBACK,
  VehicleMarkerPainter,
  renderVehicleMarkerPng,
  vehicleMarkerBitmap,
  vehicleMarkerCacheKey,
  vehicleMarkerPainter,
} from './VehicleMarkerPainter';
export type { PngRenderer, VehicleMarkerIcon } from './VehicleMarkerPainter';
export { vehicleMarkerDrawing } from './vehicleMarkerDrawing';
export type { DrawOp, Paint, PathCommand } from './vehicleMarkerDrawing';
