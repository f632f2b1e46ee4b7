/**
 * The closing PIN of a trip: made once by the driver's app after the trip starts, kept on the ride
 * or booking for the customer's side to read, and its successful entry stamped at the end. A
 * transaction keeps the first stored PIN, whichever phone made it.
 */
import { runTransaction, serverTimestamp } from 'firebase/firestore';
import type { DocumentReference, Firestore } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { secureRandomBytes } from '../../platform/secureRandom';
import type { RandomBytes } from '../../platform/secureRandom';
import { normalizeDistrictKey } from '../../shared/districts';
import { fourDigitPin, generateClosingPin } from '../../trips/pins/pinRules';
import { outstationBookingRef, rideRef } from './rideRefs';
import { saveTripProgressFor } from './tripProgress';

/** Calls for one document while its transaction runs share that transaction (by document path). */
const closingPinInFlight = new Map<string, Promise<string | null>>();

function tripRef(db: Firestore, districtId: string, rideId: string): DocumentReference {
  return districtId !== '' ? outstationBookingRef(db, normalizeDistrictKey(districtId), rideId) : rideRef(db, rideId);
}

async function storeClosingPin(db: Firestore, ref: DocumentReference, randomBytes: RandomBytes): Promise<string | null> {
  return runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(ref);
    if (!snapshot.exists()) return null;
    const stored = snapshot.get('tripClosingPin');
    const kept = fourDigitPin(typeof stored === 'string' ? stored : null);
    if (kept !== null) return kept;
    const pin = generateClosingPin(randomBytes);
    transaction.update(ref, { tripClosingPin: pin, tripClosingPinAt: serverTimestamp() });
    return pin;
  });
}

/**
 * The trip's closing PIN, made and stored when it has none. None when the ride id is empty, the
 * document does not exist or the transaction failed; never raises.
 */
export function ensureClosingPin(db: Firestore, districtId: string, rideId: string, randomBytes: RandomBytes = secureRandomBytes): Promise<string | null> {
  if (rideId === '') return Promise.resolve(null);
  let ref: DocumentReference;
  try {
    ref = tripRef(db, districtId, rideId);
  } catch (error) {
    logLine(`[RideService] ensureClosingPin failed: ${errorText(error)}`);
    return Promise.resolve(null);
  }
  const running = closingPinInFlight.get(ref.path);
  if (running) return running;
  const result = storeClosingPin(db, ref, randomBytes)
    .catch((error: unknown) => {
      logLine(`[RideService] ensureClosingPin failed: ${errorText(error)}`);
      return null;
    })
    .finally(() => closingPinInFlight.delete(ref.path));
  closingPinInFlight.set(ref.path, result);
  return result;
}

/** Stamps the right closing PIN's entry with the server's time; a failed write is raised. */
export function markClosingPinVerified(db: Firestore, districtId: string, rideId: string): Promise<void> {
  return saveTripProgressFor(db, districtId, rideId, { tripClosingPinVerifiedAt: serverTimestamp() });
}
