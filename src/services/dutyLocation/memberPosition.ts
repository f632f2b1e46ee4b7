import { doc, serverTimestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

/** Writes where the member is to `app_users/{uid}`; never the on-duty flag. */
export type MemberPositionWriter = (uid: string, latitude: number, longitude: number) => Promise<void>;

export function memberPositionWriter(db: Firestore): MemberPositionWriter {
  return (uid, latitude, longitude) =>
    updateDoc(doc(db, 'app_users', uid), { latitude, longitude, lastLocationUpdatedAt: serverTimestamp() });
}
