import { useEffect, useState } from 'react';

import { errorText } from '../../platform/log';
import type { DriverSignupApplication } from './DriverSignupApplication';
import type { WatchApplication } from './DriverSignupService';
import { signupLog } from './signupLog';

/**
 * The application `requestId` as it changes, while the calling screen is shown; null without an
 * id, before the first snapshot, while the document is missing and after the watch failed.
 */
export function useWatchedApplication(requestId: string | null, watch: WatchApplication, tag: string): DriverSignupApplication | null {
  const [application, setApplication] = useState<DriverSignupApplication | null>(null);
  useEffect(() => {
    setApplication(null);
    if (requestId === null) return undefined;
    let live = true;
    const stop = watch(
      requestId,
      (next) => {
        if (live) setApplication(next);
      },
      (error) => {
        if (!live) return;
        signupLog(`[${tag}] application watch failed: ${errorText(error)}`);
        setApplication(null);
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [requestId, watch, tag]);
  return application;
}
