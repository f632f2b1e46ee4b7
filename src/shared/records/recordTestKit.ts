/**
 * Small stand-ins for the values a document snapshot delivers, for unit tests of the record
 * readers. (The unit test project cannot load the Firestore SDK itself; the integration test reads
 * real snapshots from the emulator.)
 */
import type { DocumentData } from 'firebase/firestore';

import type { DocumentSnapshotLike, TimestampLike } from './fieldReaders';

/** A snapshot with an id and a data map; `undefined` data stands for a missing document. */
export function fakeSnapshot(data: DocumentData | undefined, id = 'doc-1'): DocumentSnapshotLike & { exists(): boolean } {
  return { id, exists: () => data !== undefined, data: () => data };
}

/** Shaped like the SDK's Timestamp: whole seconds, nanoseconds and `toDate`. */
export class FakeTimestamp implements TimestampLike {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): FakeTimestamp {
    const millis = date.getTime();
    const seconds = Math.floor(millis / 1000);
    return new FakeTimestamp(seconds, (millis - seconds * 1000) * 1e6);
  }

  toDate(): Date {
    return new Date(this.seconds * 1000 + this.nanoseconds / 1e6);
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** Shaped like the SDK's GeoPoint: a class instance that is not a map. */
export class FakeGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
