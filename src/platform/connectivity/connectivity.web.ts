// The browser only tells whether it is online at all (the kind of connection stays unknown). Under
// Node there is neither the flag nor its events: always online, never a change.
import type { ConnectionKind, Connectivity } from './types';

function kindsNow(): ConnectionKind[] {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return ['other'];
  return navigator.onLine ? ['other'] : ['none'];
}

export const connectivity: Connectivity = {
  current: async () => kindsNow(),
  onChange: (listener) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    const changed = () => listener(kindsNow());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
