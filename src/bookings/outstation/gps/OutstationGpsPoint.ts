/**
 * One accepted position of a running outstation trip, as the tracker queues it on the device, and
 * its JSON form in the queue file. Reading is forgiving entry by entry: a malformed entry gives no
 * point, and the others stay.
 */

export interface OutstationGpsPoint {
  /** The outstation booking the point belongs to. */
  readonly tripId: string;
  readonly districtId: string;
  readonly driverId: string;
  readonly lat: number;
  readonly lng: number;
  /** Metres; 0 when none was reported. */
  readonly acc: number;
  /** The time of the fix. */
  readonly ts: Date;
  /** km/h, as the trip meter reported it. */
  readonly speed?: number;
  readonly heading?: number;
  readonly alt?: number;
  readonly provider?: string;
}

export type OutstationGpsPointJson = Record<string, string | number>;

/** The JSON object of a point: the seven fixed keys in order, then each optional one that has a value. */
export function pointToJson(point: OutstationGpsPoint): OutstationGpsPointJson {
  const json: OutstationGpsPointJson = {
    tripId: point.tripId,
    districtId: point.districtId,
    driverId: point.driverId,
    lat: point.lat,
    lng: point.lng,
    acc: point.acc,
    ts: point.ts.toISOString(),
  };
  if (point.speed !== undefined) json.speed = point.speed;
  if (point.heading !== undefined) json.heading = point.heading;
  if (point.alt !== undefined) json.alt = point.alt;
  if (point.provider !== undefined) json.provider = point.provider;
  return json;
}

/** ISO 8601 date and time in the extended form, as the writer makes it and other writers would. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const absent = (value: unknown) => value === undefined || value === null;
const idText = (value: unknown) => (absent(value) ? '' : String(value));
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

class BadEntry extends Error {}

function optionalNumber(value: unknown): number | undefined {
  if (absent(value)) return undefined;
  if (!isNumber(value)) throw new BadEntry();
  return value;
}

function requiredNumber(value: unknown): number {
  if (!isNumber(value)) throw new BadEntry();
  return value;
}

function fixTime(value: unknown): Date {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) throw new BadEntry();
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw new BadEntry();
  return new Date(ms);
}

/** The point a decoded JSON value holds, or null when it holds none. */
export function pointFromJson(value: unknown): OutstationGpsPoint | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const json = value as Record<string, unknown>;
  try {
    const provider = json.provider;
    if (!absent(provider) && typeof provider !== 'string') return null;
    const point: { -readonly [K in keyof OutstationGpsPoint]: OutstationGpsPoint[K] } = {
      tripId: idText(json.tripId),
      districtId: idText(json.districtId),
      driverId: idText(json.driverId),
      lat: requiredNumber(json.lat),
      lng: requiredNumber(json.lng),
      acc: optionalNumber(json.acc) ?? 0,
      ts: fixTime(json.ts),
    };
    const speed = optionalNumber(json.speed);
    const heading = optionalNumber(json.heading);
    const alt = optionalNumber(json.alt);
    if (speed !== undefined) point.speed = speed;
    if (heading !== undefined) point.heading = heading;
    if (alt !== undefined) point.alt = alt;
    if (typeof provider === 'string') point.provider = provider;
    return point;
  } catch (error) {
    if (error instanceof BadEntry) return null;
    throw error;
  }
}

/** The same text for the same point, whichever read produced it: what tells one point from another. */
export function pointIdentity(point: OutstationGpsPoint): string {
  return JSON.stringify(pointToJson(point));
}
