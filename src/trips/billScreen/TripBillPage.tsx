/**
 * The trip bill screen as other screens open it: a page over the current one, for a ride (district
 * empty) or an outstation booking, bound to the app's services.
 */
import { useState } from 'react';

import type { AppRouter } from '../../app/router/AppRouter';
import { logFailure } from '../../platform/log';
import { pdfOutput } from '../../platform/pdfOutput';
import { RideService } from '../../services/rides/RideService';
import { normalizeDistrictKey } from '../../shared/districts';
import { backend } from '../../shared/firebase/backend';
import { hideCurrentSnackBar, showSnackBar } from '../../shared/ui';
import { billNumberService, billPdfService } from '../bill/appBillServices';
import { TripBillModel } from './TripBillModel';
import type { TripBillDeps } from './TripBillModel';
import { TripBillScreen } from './TripBillScreen';

/**
 * With a district, `rideId` names the outstation booking within it.
 */
export interface TripBillArgs {
  rideId: string;
  /** Empty for a local ride. */
  districtId: string;
}

/**
 * Binds the model's services to one trip. The district is normalised once and serves both the
 * choice of record to watch and the numbering of the bill, so the two cannot disagree on it.
 */
function appTripBillDeps({ rideId, districtId }: TripBillArgs): TripBillDeps {
  const rides = new RideService(backend().db);
  const district = normalizeDistrictKey(districtId);
  return {
    watchTrip: (onTrip, onError) => {
      // The model keeps only the fact that the watch failed and drops the error itself, so the
      // error is logged here before it is passed on.
      const failed = (error: unknown) => {
        logFailure('TripBillScreen', 'watch', error);
        onError(error);
      };
      return district === '' ? rides.watchRideById(rideId, onTrip, failed) : rides.watchOutstationBooking(district, rideId, onTrip, failed);
    },
    obtainBillNumber: (existing, tripId) => billNumberService().obtainBillNumber(district, existing, tripId),
    // `build` answers a saved file, while print and share take bytes, hence the second call.
    buildBill: async (inputs) => {
      const file = await billPdfService().build(inputs);
      return billPdfService().read(file);
    },
    print: (bytes, jobName) => pdfOutput.print(bytes, jobName),
    share: (bytes, fileName) => pdfOutput.share(bytes, fileName),
    clearMessages: hideCurrentSnackBar,
    showError: (message) => showSnackBar(message, { error: true, durationMs: 4000 }),
  };
}

/**
 * The model is made in the state initialiser, which runs once per mounted page: re-renders keep
 * the same watch and busy state, and later changes to `args` do not reach it.
 */
export function TripBillPage({ args, onBack }: { args: TripBillArgs; onBack: () => void }) {
  const [model] = useState(() => new TripBillModel(appTripBillDeps(args)));
  return <TripBillScreen model={model} onBack={onBack} />;
}

/** Opens the bill of a trip over the current page. */
export function openTripBill(router: Pick<AppRouter, 'pushPage'>, args: TripBillArgs): void {
  // Nothing waits for the page to close, so the caller carries on at once.
  void router.pushPage<void>((close) => <TripBillPage args={args} onBack={() => close()} />);
}
