/**
 * The channel to the native full-screen offer card, which the app's Android side draws over other
 * apps. The app hands it offers and asks what the platform allows; the card hands back the
 * driver's accept. What the card answers on its own is written to two shared preferences
 * (see nativePreferences).
 */
import type { ChannelValue } from '../channel';

export const INCOMING_BOOKING_CHANNEL = 'com.lumo.lumo/incoming_booking';

export const IncomingBookingMethods = {
  showNativeIncoming: 'showNativeIncoming',
  canUseFullScreenIntent: 'canUseFullScreenIntent',
  hostReadyForIncomingBooking: 'hostReadyForIncomingBooking',
  incomingBookingAcceptRequested: 'incomingBookingAcceptRequested',
} as const;

/** An offer as the card takes it: every field as text, plus `remainingSeconds`. */
export type NativeOfferArgs = Readonly<Record<string, string>>;

/** The offer the card hands back when the driver accepts on it; at least `rideId`. */
export type NativeAcceptedOffer = Readonly<Record<string, ChannelValue>>;

export type NativeAcceptHandler = (offer: NativeAcceptedOffer) => void;

export interface IncomingBookingChannel {
  /** Asks the card to show the offer; true only when it does. Rejects when the call fails. */
  showNativeIncoming(offer: NativeOfferArgs): Promise<boolean>;
  /** Whether the platform lets the app open full-screen alerts. Rejects when the call fails. */
  canUseFullScreenIntent(): Promise<boolean>;
  /** Tells the native side that the app now answers its calls. */
  hostReadyForIncomingBooking(): Promise<void>;
  /**
   * Installs what takes the card's accepts; the native side gets its answer at once, before the
   * handler has done anything. Null removes it.
   */
  setAcceptHandler(handler: NativeAcceptHandler | null): void;
}
