import { PlatformError } from '../channel';
import type { ChannelValue, InProcessTransport, MethodCall } from '../channel';
import type { Clock, TimerHandle } from '../clock';
import type { Preferences } from '../preferences';
import {
  formatNativeActive,
  HANDLED_RIDE_IDS_KEY,
  joinRideIdList,
  mergeRideIds,
  NATIVE_ACTIVE_KEY,
  parseRideIdList,
  parseWholeNumber,
} from './nativePreferences';
import { INCOMING_BOOKING_CHANNEL, IncomingBookingMethods } from './types';
import type { NativeOfferArgs } from './types';

export interface ShownOffer {
  readonly rideId: string;
  readonly offer: NativeOfferArgs;
  /** Milliseconds since the epoch at which the card stops showing it. */
  readonly untilMs: number;
}

export interface BrowserIncomingCardDeps {
  preferences: Preferences;
  clock: Clock;
  transport: InProcessTransport;
}

/**
 * Stands in for the native full-screen card where there is none: it keeps the offers the app hands
 * it until the driver accepts or refuses one or its seconds run out, and keeps the two shared
 * preferences as the native side does. Nothing is drawn; `accept` and `refuse` play the driver.
 */
export class BrowserIncomingCard {
  private readonly offers = new Map<string, { shown: ShownOffer; expiry: TimerHandle }>();
  private writes: Promise<void> = Promise.resolve();
  private hostReady = false;

  constructor(private readonly deps: BrowserIncomingCardDeps) {}

  get shown(): readonly ShownOffer[] {
    return [...this.offers.values()].map((entry) => entry.shown);
  }

  /** Whether the app has said it takes the card's calls. */
  get isHostReady(): boolean {
    return this.hostReady;
  }

  /** The native side's end of the channel. */
  readonly answer = async ({ method, args }: MethodCall): Promise<ChannelValue> => {
    switch (method) {
      case IncomingBookingMethods.showNativeIncoming:
        return this.show(args);
      case IncomingBookingMethods.canUseFullScreenIntent:
        return true;
      case IncomingBookingMethods.hostReadyForIncomingBooking:
        this.hostReady = true;
        return null;
      default:
        throw new PlatformError('notImplemented', `${method} is not handled by the card`);
    }
  };

  /** The driver accepts on the card: the ride counts as answered and the app is asked to accept it. */
  async accept(rideId: string): Promise<boolean> {
    const entry = this.take(rideId);
    if (!entry) return false;
    await this.writePreferences(rideId);
    await this.deps.transport.callApp(INCOMING_BOOKING_CHANNEL, IncomingBookingMethods.incomingBookingAcceptRequested, {
      ...entry.offer,
    });
    return true;
  }

  /** The driver refuses on the card: the ride counts as answered; the app learns it from the preference. */
  async refuse(rideId: string): Promise<boolean> {
    if (!this.take(rideId)) return false;
    await this.writePreferences(rideId);
    return true;
  }

  private async show(args: ChannelValue): Promise<boolean> {
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return false;
    const offer: Record<string, string> = {};
    for (const [key, value] of Object.entries(args)) if (typeof value === 'string') offer[key] = value;
    const rideId = offer.rideId ?? '';
    const seconds = parseWholeNumber(offer.remainingSeconds ?? '') ?? 0;
    if (rideId === '' || seconds <= 0) return false;
    this.offers.get(rideId)?.expiry.cancel();
    const untilMs = this.deps.clock.now() + seconds * 1000;
    const expiry = this.deps.clock.setTimeout(() => {
      if (this.take(rideId)) void this.writePreferences(null);
    }, seconds * 1000);
    this.offers.set(rideId, { shown: { rideId, offer, untilMs }, expiry });
    await this.writePreferences(null);
    return true;
  }

  private take(rideId: string): ShownOffer | null {
    const entry = this.offers.get(rideId);
    if (!entry) return null;
    entry.expiry.cancel();
    this.offers.delete(rideId);
    return entry.shown;
  }

  /** Rewrites the card's entries and, for an answer, adds the ride to the answered ids; one write at a time. */
  private writePreferences(answeredRideId: string | null): Promise<void> {
    const prefs = this.deps.preferences;
    const run = this.writes.then(async () => {
      const active = new Map([...this.offers.values()].map(({ shown }) => [shown.rideId, shown.untilMs] as const));
      await prefs.setString(NATIVE_ACTIVE_KEY, formatNativeActive(active));
      if (answeredRideId === null) return;
      await prefs.reload();
      const stored = parseRideIdList(await prefs.getString(HANDLED_RIDE_IDS_KEY));
      await prefs.setString(HANDLED_RIDE_IDS_KEY, joinRideIdList(mergeRideIds(stored, [answeredRideId])));
    });
    this.writes = run.catch(() => undefined);
    return run;
  }
}
