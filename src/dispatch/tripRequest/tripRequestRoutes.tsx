/** The route table's bindings of the two single-offer pages to the app's router and services. */
import { useState } from 'react';

import { useLeave, useRouter } from '../../app/router/routerContext';
import { AuthContext } from '../../app/session/authContext';
import { localBookingService } from '../../services/rides/LocalBookingService';
import { showSnackBar } from '../../shared/ui';
import type { AcceptedRequestMap } from './acceptedRequestMap';
import { NewTripRequestScreen, TRIP_ACCEPTED_PATH } from './NewTripRequestScreen';
import type { NewTripRequestDeps } from './NewTripRequestScreen';
import { TripAcceptedScreen } from './TripAcceptedScreen';

const CALL_CONFIRM_PATH = '/callConfirm';

/**
 * Turns the screen's dependencies into app services and router calls; the offer itself is passed
 * through untouched.
 */
export function NewTripRequestRoute({ trip }: { trip: Record<string, unknown> }) {
  const auth = AuthContext.useStatic();
  const router = useRouter();
  const leave = useLeave();
  // The initialiser is used for the first render only, so the screen keeps one deps object across
  // re-renders, with the router and leave function of that first render.
  const [deps] = useState<NewTripRequestDeps>(() => ({
    bookings: localBookingService(),
    // A function rather than a value, so the member is read when asked for, not when the page
    // opened.
    member: () => auth.member,
    showMessage: (text) => showSnackBar(text, { durationMs: 4000 }),
    openTripAccepted: (map) => void router.push(TRIP_ACCEPTED_PATH, map),
    close: leave,
    now: () => new Date(),
  }));
  return <NewTripRequestScreen offer={trip} deps={deps} />;
}

/**
 * Continue pushes the same map on to the duty confirmation, and void drops the push's result.
 */
export function TripAcceptedRoute({ trip }: { trip: AcceptedRequestMap }) {
  const router = useRouter();
  const leave = useLeave();
  return <TripAcceptedScreen trip={trip} onBack={leave} onContinue={(map) => void router.push(CALL_CONFIRM_PATH, map)} />;
}
