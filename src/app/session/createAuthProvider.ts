/** The app's one session holder, wired to the default back end and the platform services. */
import { manualRedirectFetch } from '../../platform/http';
import { secureStore } from '../../platform/secureStore';
import { fetchSubscriptionStatus } from '../../account/subscription/subscriptionService';
import { activeOutstationTrips } from '../../bookings/outstation/activeTrip/ActiveOutstationTrip';
import { backend } from '../../shared/firebase/backend';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { Msg91OtpService } from '../otp/Msg91OtpService';
import { rootNavigator } from '../router/rootNavigator';
import { AuthProvider } from './AuthProvider';
import { AuthService } from './AuthService';
import { DeviceSession } from './deviceSession';
import type { DutyLocationTracker } from './dutyLocation';
import { noPushTokens } from './pushToken';
import type { PushTokenSource } from './pushToken';
import { appSessionDialogs } from './sessionDialogs.view';

export interface AppSessionServices {
  /** The duty-location service, which publishes the member's position while on duty. */
  tracker: DutyLocationTracker;
  /** The push-message service's token; none is saved without it. */
  pushTokens?: PushTokenSource;
}

/** Needs `initBackend()` to have run. */
export function createAuthProvider(services: AppSessionServices): AuthProvider {
  const { app, db, auth } = backend();
  const deviceSession = new DeviceSession(secureStore);
  const tracker = services.tracker;
  const service = new AuthService({
    db,
    auth,
    functions: cloudFunctions(app),
    deviceSession,
    tracker,
    pushTokens: services.pushTokens ?? noPushTokens,
  });
  return new AuthProvider({
    service,
    deviceSession,
    // The OTP client checks every redirect itself, so it needs a fetch that leaves them to it.
    otp: new Msg91OtpService({ fetch: manualRedirectFetch }),
    tracker,
    fetchSubscriptionStatus: (uid) => fetchSubscriptionStatus(db, uid),
    dialogs: appSessionDialogs,
    navigator: rootNavigator,
    // The outstation trip a member won is theirs: the next member to sign in here never resumes it.
    forgetOnLogout: () => activeOutstationTrips().clearActiveOutstationTrip(),
  });
}
