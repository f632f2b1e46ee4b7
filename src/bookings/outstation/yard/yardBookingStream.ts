import type { Ride } from '../../../shared/records/Ride';
import type { Subscribe } from '../../../shared/state/useLiveStream';

export type WatchBooking = (
  districtId: string,
  bookingId: string,
  onBooking: (booking: Ride | null) => void,
  onError: (error: unknown) => void,
) => () => void;

/** The yard screen's booking, live; a route without a district names no booking and asks nothing. */
export function yardBookingStream(watch: WatchBooking, districtId: string, bookingId: string): Subscribe<Ride | null> {
  return (onValue, onError) => {
    if (districtId === '') {
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) onValue(null);
      });
      return () => {
        cancelled = true;
      };
    }
    return watch(districtId, bookingId, onValue, onError);
  };
}
