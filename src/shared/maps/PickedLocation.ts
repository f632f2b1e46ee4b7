/** The place a member chose on the location picker: what the booking form keeps for pickup, drop and stops. */
export class PickedLocation {
  readonly address: string;
  readonly lat: number;
  readonly lng: number;

  constructor(address: string, lat: number, lng: number) {
    this.address = address.trim();
    this.lat = lat;
    this.lng = lng;
  }

  /** The map form written with a booking's stops: {address, lat, lng}, numbers as numbers. */
  toMap(): { address: string; lat: number; lng: number } {
    return { address: this.address, lat: this.lat, lng: this.lng };
  }

  /** Reads the map form back; nothing unless both coordinates are finite numbers. */
  static fromMap(map: unknown): PickedLocation | null {
    if (map === null || typeof map !== 'object') return null;
    const { address, lat, lng } = map as Record<string, unknown>;
    if (typeof lat !== 'number' || !Number.isFinite(lat) || typeof lng !== 'number' || !Number.isFinite(lng)) return null;
    return new PickedLocation(typeof address === 'string' ? address : '', lat, lng);
  }
}
