import { doc, onSnapshot } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { errorText, log, logLine } from '../../platform/log';
import { backend } from '../../shared/firebase/backend';
import { readVersionConfig } from './ForceUpdateProvider';
import type { ForceUpdateProvider } from './ForceUpdateProvider';

/**
 * Listens to `settings/app` for the life of the provider. Returns as soon as the listener is
 * subscribed; the first snapshot arrives later.
 */
export function watchAppSettings(provider: ForceUpdateProvider, db: Firestore = backend().db): void {
  const unsubscribe = onSnapshot(
    doc(db, 'settings', 'app'),
    (snapshot) => {
      const reading = readVersionConfig(snapshot.exists() ? snapshot.data() : undefined, provider.defaultDownloadUrl);
      if (reading.kind === 'settings') provider.apply(reading.settings);
      else if (reading.kind === 'invalid') log('ForceUpdate', 'versionConfig ignored', { reason: reading.reason });
    },
    (error) => logLine(`[ForceUpdate] Firestore error: ${errorText(error)}`),
  );
  provider.keepSubscription(unsubscribe);
}
