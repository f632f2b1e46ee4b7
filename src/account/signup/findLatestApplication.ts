/** The newest signup application a person submitted, as the session looks it up. */
import { collection, getDocs, query, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { DriverSignupApplication, SIGNUP_REQUESTS_COLLECTION } from './DriverSignupApplication';

/**
 * One read of every application with `submittedByUid` = uid; the one with the latest `createdAt`
 * wins, an application without `createdAt` counting as the earliest possible.
 */
export async function findLatestApplicationFor(db: Firestore, uid: string): Promise<DriverSignupApplication | null> {
  const snapshot = await getDocs(query(collection(db, SIGNUP_REQUESTS_COLLECTION), where('submittedByUid', '==', uid)));
  return newestApplication(snapshot.docs.map((doc) => DriverSignupApplication.fromFirestore(doc)));
}

export function newestApplication(applications: readonly DriverSignupApplication[]): DriverSignupApplication | null {
  let newest: DriverSignupApplication | null = null;
  for (const application of applications) {
    if (newest === null || createdMillis(application) > createdMillis(newest)) newest = application;
  }
  return newest;
}

function createdMillis(application: DriverSignupApplication): number {
  return application.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
}
