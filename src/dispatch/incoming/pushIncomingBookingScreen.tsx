import type { ReactNode } from 'react';

import type { PageHandle } from '../../app/router/AppRouter';
import type { AcceptedTripRecord } from '../../services/rides/acceptedTripData';
import { IncomingBookingScreen } from './IncomingBookingScreen';
import type { IncomingScreenDeps } from './IncomingBookingScreen';

/**
 * Puts the incoming-bookings screen over every page. Its result is the accepted-trip record when the
 * member obtained a ride, else nothing, once the screen has closed; its `close` ends this screen
 * with a record obtained elsewhere (an accept on the native card).
 */
export function pushIncomingBookingScreen(
  navigator: { openPage<T>(render: (close: (result?: T) => void) => ReactNode): PageHandle<T> },
  deps: IncomingScreenDeps,
): PageHandle<AcceptedTripRecord> {
  return navigator.openPage<AcceptedTripRecord>((close) => <IncomingBookingScreen deps={deps} onDone={close} />);
}
