/** Registers every callable and seed step of the stand-in. Each feature adds its module here. */
import { registerAppSettings } from './appSettings';
import { registerAttachmentFee } from './attachmentFee';
import { registerAppUpdate } from './appUpdate';
import { registerBillNumbers } from './billNumbers';
import { registerCompletedRide } from '../completedRide';
import { registerOffers } from '../offers';
import { registerDutyChecks } from './dutyChecks';
import { registerDutyPosts } from './dutyPosts';
import { registerLocalRides } from './localRides';
import { registerDiagnostics } from './diagnostics';
import { registerMaps } from './maps';
import { registerMembers } from './members';
import { registerOtp } from './otp';
import { registerOutstationBookings } from './outstationBookings';
import { registerOutstationDutyChecks } from './outstationDutyChecks';
import { registerCheckoutPage } from '../razorpay/checkoutPage';
import { registerRoutes } from './routes';
import { registerSignIn } from './signIn';
import { registerSignup } from './signup';
import { registerSignupReview } from '../signupReview';
import { registerSubscription } from './subscription';
import { registerWallet } from './wallet';
import { registerWalletSeed } from './walletSeed';
import { registerTelegram } from './telegram';
import { registerMedia } from '../media';

/**
 * Importing `dutyChecks`, `dutyPosts` or `diagnostics` defines no callable by itself: their
 * `defineCallable` calls sit inside the register functions and run when this one calls them. A
 * module imported above but not called here would leave its callables undefined.
 */
export function registerAll(options: { diagnostics: boolean }): void {
  // The diagnostic callables answer or fail however the caller asks, so they are defined only when
  // the option is on. The sign-up review step hangs on the same switch.
  if (options.diagnostics) {
    registerDiagnostics();
    registerSignupReview();
  }
  // The one step that is handed the options itself.
  registerOtp(options);
  registerSignIn();
  registerSignup();
  registerAppUpdate();
  registerMembers();
  registerSubscription();
  registerAttachmentFee();
  registerCheckoutPage();
  registerMaps();
  registerRoutes();
  registerAppSettings();
  registerLocalRides();
  // Duty checks and duty posts both queue their work through `oneAtATime` from `localRides`. They
  // get it by import, not through the registration above.
  registerDutyChecks();
  registerDutyPosts();
  registerOutstationBookings();
  registerOutstationDutyChecks();
  registerOffers();
  registerBillNumbers();
  registerCompletedRide();
  registerWallet();
  registerWalletSeed();
  registerTelegram();
  registerMedia();
}
