import type { RootNavigator } from '../../app/router/rootNavigator';
import type { AcceptedTripData } from '../../services/rides/acceptedTripData';
import { IncomingBookingScreen } from './IncomingBookingScreen';
import type { IncomingScreenDeps } from './IncomingBookingScreen';

/**
 * Puts the incoming-bookings screen over every page; resolves with the accepted-trip map when the
 * member obtained a ride, else with nothing, once the screen has closed.
 */
export function pushIncomingBookingScreen(
  navigator: Pick<RootNavigator, 'pushPage'>,
  deps: IncomingScreenDeps,
): Promise<AcceptedTripData | undefined> {
  return navigator.pushPage<AcceptedTripData>((close) => <IncomingBookingScreen deps={deps} onDone={close} />);
}
