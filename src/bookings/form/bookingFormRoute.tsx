/** The route table's binding of the booking form to the app's router, session, rides and pickers. */
import { useEffect, useState } from 'react';

import type { BookingFormArgs } from '../../app/router/routeTable';
import { useLeave, useRouter } from '../../app/router/routerContext';
import { AuthContext } from '../../app/session/authContext';
import { systemClock } from '../../platform/clock';
import { dateTimePickers } from '../../platform/dateTimePicker';
import { openLocationPicker } from '../../shared/maps/openLocationPicker';
import { showSnackBar } from '../../shared/ui';
import { RideContext } from '../rideContext';
import { BookingFormModel } from './BookingFormModel';
import { appBookingRouteDistance } from './bookingRouteDistance';
import { BookingScreen } from './BookingScreen';

export function BookingFormRoute({ districtId, outstationMode }: BookingFormArgs) {
  const auth = AuthContext.useStatic();
  const rides = RideContext.useStatic();
  const router = useRouter();
  const leave = useLeave();
  const [model] = useState(
    () =>
      new BookingFormModel(outstationMode, districtId, {
        clock: systemClock,
        pickLocation: openLocationPicker,
        fetchRouteDistance: appBookingRouteDistance(),
        pickers: dateTimePickers,
        memberUid: () => auth.member?.uid ?? null,
        createRide: (fields) => rides.createRide(fields),
        showMessage: (text, options) => showSnackBar(text, options),
        // The form is left behind for good: back from the status page goes to the dashboard.
        openStatus: (location, extra) => router.replace(location, extra),
      }),
  );
  useEffect(() => () => model.dispose(), [model]);
  return <BookingScreen model={model} onBack={leave} />;
}
