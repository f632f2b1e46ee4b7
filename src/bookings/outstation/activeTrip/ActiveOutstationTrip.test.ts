/*
 * Exercises the store that remembers one won outstation booking in three preference keys. Each
 * test gets a new store over empty in-memory preferences and a captured log, so nothing carries
 * over. Results are checked both through the store's own read and through the raw keys, since a
 * read gives null for a foreign or partial memory without telling what is stored. The last test
 * swaps in a text store that rejects everything, to show that failures end in the log and not with
 * the caller.
 */
import { captureLog } from '../../../platform/log';
import { createPreferences, memoryTextStore } from '../../../platform/preferences';
import type { Preferences, TextStore } from '../../../platform/preferences';
import {
  ACTIVE_OUTSTATION_BOOKING_KEY,
  ACTIVE_OUTSTATION_DISTRICT_KEY,
  ACTIVE_OUTSTATION_MEMBER_KEY,
  ActiveOutstationTripStore,
} from './ActiveOutstationTrip';

let log: ReturnType<typeof captureLog>;
let preferences: Preferences;
let store: ActiveOutstationTripStore;

beforeEach(() => {
  log = captureLog();
  preferences = createPreferences(memoryTextStore());
  store = new ActiveOutstationTripStore(preferences);
});

afterEach(() => log.stop());

/**
 * The order district, booking, member is the order of every expected array below.
 */
const KEYS = [ACTIVE_OUTSTATION_DISTRICT_KEY, ACTIVE_OUTSTATION_BOOKING_KEY, ACTIVE_OUTSTATION_MEMBER_KEY];
/**
 * Goes round the store to the preferences, where a key that was never written or was removed reads
 * as null.
 */
const stored = () => Promise.all(KEYS.map((key) => preferences.getString(key)));

describe('the remembered outstation trip', () => {
  it('remembers the booking for the member who won it, and a later win replaces it', async () => {
    await store.rememberActiveOutstationTrip('booking-1', 'மதுரை', 'member-1');
    await store.rememberActiveOutstationTrip('booking-2', 'salem', 'member-1');
    expect(await stored()).toEqual(['salem', 'booking-2', 'member-1']);
    expect(await store.readActiveOutstationTrip('member-1')).toEqual({ districtId: 'salem', bookingId: 'booking-2' });
    // The district is logged as it was given, Tamil letters included, and the member's uid is left
    // out.
    expect(log.lines).toEqual([
      '[ActiveOutstationTrip] remembered district=மதுரை booking=booking-1',
      '[ActiveOutstationTrip] remembered district=salem booking=booking-2',
    ]);
  });

  it.each([
    ['an empty booking id', '', 'salem', 'member-1'],
    ['an empty district', 'booking-1', '', 'member-1'],
    ['no member', 'booking-1', 'salem', ''],
  ])('writes and logs nothing for %s', async (_case, bookingId, districtId, memberUid) => {
    await store.rememberActiveOutstationTrip(bookingId, districtId, memberUid);
    // The check for empty values comes before the first write, so not even one key may be set.
    expect([await stored(), log.lines]).toEqual([[null, null, null], []]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['only the district', { [ACTIVE_OUTSTATION_DISTRICT_KEY]: 'salem' }, 'member-1'],
    ['only the booking', { [ACTIVE_OUTSTATION_BOOKING_KEY]: 'booking-1', [ACTIVE_OUTSTATION_MEMBER_KEY]: 'member-1' }, 'member-1'],
    ["another member's trip", { [ACTIVE_OUTSTATION_DISTRICT_KEY]: 'salem', [ACTIVE_OUTSTATION_BOOKING_KEY]: 'booking-1', [ACTIVE_OUTSTATION_MEMBER_KEY]: 'member-2' }, 'member-1'],
    ['a trip remembered without its member', { [ACTIVE_OUTSTATION_DISTRICT_KEY]: 'salem', [ACTIVE_OUTSTATION_BOOKING_KEY]: 'booking-1' }, 'member-1'],
  ])('reads none with %s', async (_case, keys, memberUid) => {
    // Written key by key straight into the preferences, because rememberActiveOutstationTrip
    // refuses incomplete input and could not produce these states.
    for (const [key, value] of Object.entries(keys)) await preferences.setString(key, value);
    expect(await store.readActiveOutstationTrip(memberUid)).toBeNull();
  });

  it('forgets the trip, and when told which booking, only while it is still the one remembered', async () => {
    await store.rememberActiveOutstationTrip('booking-2', 'salem', 'member-1');
    // The memory names booking-2 by now, so a late clear for booking-1 must leave all three keys
    // alone.
    await store.clearActiveOutstationTrip('booking-1');
    expect(await stored()).toEqual(['salem', 'booking-2', 'member-1']);
    await store.clearActiveOutstationTrip('booking-2');
    expect(await stored()).toEqual([null, null, null]);
    expect(log.lines.at(-1)).toBe('[ActiveOutstationTrip] cleared');
  });

  it('adds the member\'s remembered booking to the trips the meter keeps', async () => {
    // With nothing remembered the given ids come back as they are; the remembered booking is
    // appended after them, and for member-2 it is left out because member-1 owns it.
    expect(await store.withRememberedTrip('member-1', ['ride-1'])).toEqual(['ride-1']);
    await store.rememberActiveOutstationTrip('booking-1', 'salem', 'member-1');
    expect(await store.withRememberedTrip('member-1', ['ride-1'])).toEqual(['ride-1', 'booking-1']);
    expect(await store.withRememberedTrip('member-2', [])).toEqual([]);
  });

  it('logs failures of the preferences and tells the caller nothing', async () => {
    const broken: TextStore = {
      getItem: () => Promise.reject(new Error('storage gone')),
      setItem: () => Promise.reject(new Error('storage gone')),
      removeItem: () => Promise.reject(new Error('storage gone')),
    };
    // The store from beforeEach sits on working preferences, so this test needs one of its own.
    const failing = new ActiveOutstationTripStore(createPreferences(broken));
    await failing.rememberActiveOutstationTrip('booking-1', 'salem', 'member-1');
    expect(await failing.readActiveOutstationTrip('member-1')).toBeNull();
    // Without a booking id the clear skips the comparison and goes straight to removing, so the
    // logged failure comes from removeItem.
    await failing.clearActiveOutstationTrip();
    expect(log.lines).toEqual([
      '[ActiveOutstationTrip] remember failed: storage gone',
      '[ActiveOutstationTrip] read failed: storage gone',
      '[ActiveOutstationTrip] clear failed: storage gone',
    ]);
  });
});
