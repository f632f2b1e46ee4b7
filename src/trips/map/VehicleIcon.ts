/**
 * The car's picture on a trip map: asked of the marker painter only when its key (body type, size
 * for the zoom, pixel ratio) changes, and kept once it arrives.
 */
import type { MarkerIcon } from '../../platform/mapView/types';
import type { VehicleBodyType } from '../../shared/maps/marker/vehicleBodyType';
import { vehicleMarkerSizeForZoom } from '../../shared/maps/marker/vehicleBodyType';
import { vehicleMarkerCacheKey } from '../../shared/maps/marker/VehicleMarkerPainter';

export type MarkerBitmap = (type: VehicleBodyType, pixelRatio: number, size: number) => Promise<MarkerIcon>;

export class VehicleIcon {
  private key: string | null = null;
  private iconValue: MarkerIcon | null = null;
  private shown = true;

  constructor(
    private readonly bitmap: MarkerBitmap,
    private readonly pixelRatio: number,
    /** A new picture arrived; the screen redraws. */
    private readonly onChange: () => void,
  ) {}

  /** None until the first picture has arrived. */
  get icon(): MarkerIcon | null {
    return this.iconValue;
  }

  refresh(type: VehicleBodyType, zoom: number): void {
    const size = vehicleMarkerSizeForZoom(zoom);
    const key = vehicleMarkerCacheKey(type, this.pixelRatio, size);
    if (key === this.key) return;
    this.key = key;
    this.bitmap(type, this.pixelRatio, size)
      .then((icon) => {
        if (!this.shown || this.key !== key) return;
        this.iconValue = icon;
        this.onChange();
      })
      .catch(() => undefined);
  }

  dispose(): void {
    this.shown = false;
  }
}
