/** The live commission settings document. */
import { doc, onSnapshot } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { COMMISSION_SETTINGS_PATH, commissionSettingsFromDoc } from './CommissionSettings';
import type { CommissionSettings } from './CommissionSettings';

/** The settings each time the document is read or changes. */
export function watchCommissionSettings(
  db: Firestore,
  onSettings: (settings: CommissionSettings) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSnapshot(doc(db, COMMISSION_SETTINGS_PATH), (snapshot) => onSettings(commissionSettingsFromDoc(snapshot)), onError);
}
