/**
 * The outstation booking this device's member won, remembered so that after a restart the app finds
 * the trip again. One trip per device, a later one replacing it; it belongs to the member who won it,
 * is resumed only for them and goes when they log out. Failures are logged and never reach callers.
 */
import { errorText, logLine } from '../../../platform/log';
import type { Preferences } from '../../../platform/preferences';

export const ACTIVE_OUTSTATION_DISTRICT_KEY = 'active_outstation_district';
export const ACTIVE_OUTSTATION_BOOKING_KEY = 'active_outstation_booking';
/** The uid of the member who won the booking. */
export const ACTIVE_OUTSTATION_MEMBER_KEY = 'active_outstation_member';

export interface ActiveOutstationTrip {
  /** As it was given when remembered. */
  readonly districtId: string;
  readonly bookingId: string;
}

export class ActiveOutstationTripStore {
  constructor(private readonly preferences: Preferences) {}

  /** Remembers the booking the member won; nothing without a booking, district or member. */
  async rememberActiveOutstationTrip(bookingId: string, districtId: string, memberUid: string): Promise<void> {
    if (bookingId === '' || districtId === '' || memberUid === '') return;
    try {
      await this.preferences.setString(ACTIVE_OUTSTATION_DISTRICT_KEY, districtId);
      await this.preferences.setString(ACTIVE_OUTSTATION_BOOKING_KEY, bookingId);
      await this.preferences.setString(ACTIVE_OUTSTATION_MEMBER_KEY, memberUid);
      logLine(`[ActiveOutstationTrip] remembered district=${districtId} booking=${bookingId}`);
    } catch (error) {
      logLine(`[ActiveOutstationTrip] remember failed: ${errorText(error)}`);
    }
  }

  /** The remembered trip when it is this member's; none otherwise, and when reading fails. */
  async readActiveOutstationTrip(memberUid: string): Promise<ActiveOutstationTrip | null> {
    try {
      const districtId = (await this.preferences.getString(ACTIVE_OUTSTATION_DISTRICT_KEY)) ?? '';
      const bookingId = (await this.preferences.getString(ACTIVE_OUTSTATION_BOOKING_KEY)) ?? '';
      const owner = (await this.preferences.getString(ACTIVE_OUTSTATION_MEMBER_KEY)) ?? '';
      if (districtId === '' || bookingId === '' || memberUid === '' || owner !== memberUid) return null;
      return { districtId, bookingId };
    } catch (error) {
      logLine(`[ActiveOutstationTrip] read failed: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Forgets the remembered trip. Given a booking id, only while the memory still names that
   * booking: one that was won later stays.
   */
  async clearActiveOutstationTrip(onlyBookingId?: string): Promise<void> {
    try {
      if (onlyBookingId !== undefined && (await this.preferences.getString(ACTIVE_OUTSTATION_BOOKING_KEY)) !== onlyBookingId) return;
      await this.preferences.remove(ACTIVE_OUTSTATION_DISTRICT_KEY);
      await this.preferences.remove(ACTIVE_OUTSTATION_BOOKING_KEY);
      await this.preferences.remove(ACTIVE_OUTSTATION_MEMBER_KEY);
      logLine('[ActiveOutstationTrip] cleared');
    } catch (error) {
      logLine(`[ActiveOutstationTrip] clear failed: ${errorText(error)}`);
    }
  }

  /**
   * The ids of the trips the meter must keep for the member: the given ones and the remembered
   * outstation booking, so that the Local tab's release of rides it no longer lists never lets go
   * of it.
   */
  async withRememberedTrip(memberUid: string, activeTripIds: Iterable<string>): Promise<string[]> {
    const kept = [...activeTripIds];
    const remembered = await this.readActiveOutstationTrip(memberUid);
    if (remembered && !kept.includes(remembered.bookingId)) kept.push(remembered.bookingId);
    return kept;
  }
}

let shared: ActiveOutstationTripStore | null = null;

/** The app's memory, over the platform's preferences. */
export function activeOutstationTrips(): ActiveOutstationTripStore {
  if (!shared) {
    // Required here, so that a store of one's own never loads the platform's preferences.
    const { preferences } = require('../../../platform/preferences') as typeof import('../../../platform/preferences');
    shared = new ActiveOutstationTripStore(preferences);
  }
  return shared;
}
