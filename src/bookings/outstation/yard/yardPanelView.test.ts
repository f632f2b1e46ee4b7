/*
 * Checks the pure functions behind the yard detail panel, with tables of inputs and the words or
 * choices expected from them. Bookings are built from raw record data through Ride.fromData, so
 * the footer, row and card cases also depend on how the record reads its fields and falls back
 * between them. Status and flag cases pass plain values straight to the functions. No state is
 * shared, so the cases can run in any order.
 */
import { Ride } from '../../../shared/records/Ride';
import {
  bookerCard,
  bookingDetailRows,
  bookingFooterAction,
  cancelledByLabel,
  driverCard,
  dutyActionsOf,
  dutyStatusBanner,
  yardFooterOf,
  yardHeaderTitle,
} from './yardPanelView';
import type { DutyActions, PanelFlags } from './yardPanelView';

const DRIVER = 'driver-uid';
const BOOKER = 'booker-uid';
/**
 * The given fields are spread last, so a case overrides the accepted status, driver or booker by
 * naming it. No party name, phone or date is set by default, which is why the card tests add their
 * own.
 */
const booking = (fields: Record<string, unknown> = {}) =>
  Ride.fromData('abcdefghij0123456789', { status: 'accepted', acceptedDriverId: DRIVER, driverId: DRIVER, bookedByUserId: BOOKER, ...fields });

describe('the footer', () => {
  // The order of checks in yardFooterOf matters in the mixed cases. A booker who is also the
  // driver fails the "and not accepted by me" half of the booker check and falls through to the
  // duty actions. The earlier accepter is named in acceptedByUserId only, and loses to the
  // different acceptedDriverId.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['the assigned driver', {}, DRIVER, 'dutyActions'],
    ['the assigned driver of a pending booking', { status: 'pending' }, DRIVER, 'dutyActions'],
    ['the booker', {}, BOOKER, 'bookerAction'],
    ['a booker who drives their own booking', { bookedByUserId: DRIVER }, DRIVER, 'dutyActions'],
    ['another member, once accepted', {}, 'other', 'banner'],
    ['another member, once cancelled', { status: 'cancelled' }, 'other', 'banner'],
    ['another member of a pending booking', { status: 'pending' }, 'other', 'banner'],
    ['a member named only as an earlier accepter', { acceptedDriverId: 'new-driver', acceptedByUserId: 'other' }, 'other', 'banner'],
    ['nobody signed in', {}, null, 'banner'],
  ])('%s gets %s', (_name, fields, me, footer) => {
    expect(yardFooterOf(booking(fields), me)).toBe(footer);
  });
});

describe('the duty actions', () => {
  const idle: PanelFlags = { confirming: false, cancelling: false, starting: false };
  // Flattens each button to its label plus its state, so a disabled, spinning button reads "Start
  // Trip (off) (busy)". Results without buttons become their bare kind, which lets one table hold
  // both lists and words.
  const summary = (actions: DutyActions) =>
    actions.kind === 'buttons' ? actions.buttons.map((b) => `${b.label}${b.enabled ? '' : ' (off)'}${b.busy ? ' (busy)' : ''}`) : actions.kind;

  // "Accepted " carries a capital and a space to show that the status is normalised first. While
  // the trip screen is open both trip buttons are off, but only Start Trip spins. Cancelling a
  // confirmed duty leaves the pickup and trip buttons enabled.
  it.each<[string, boolean, Partial<PanelFlags>, unknown]>([
    ['pending', false, {}, ['Duty Confirmed', 'Duty Cancelled']],
    ['pending', false, { confirming: true }, ['Confirming Duty... (off) (busy)', 'Duty Cancelled (off)']],
    ['pending', false, { cancelling: true }, ['Duty Confirmed (off)', 'Duty Cancelled (off) (busy)']],
    ['Accepted ', false, {}, ['Duty Confirmed']],
    ['accepted', false, { confirming: true }, ['Confirming Duty... (off) (busy)']],
    ['confirmed', false, {}, ['Go To Pickup', 'Start Trip', 'Cancel Duty']],
    ['confirmed', false, { starting: true }, ['Go To Pickup', 'Start Trip (off) (busy)', 'Cancel Duty']],
    ['confirmed', true, {}, ['Go To Pickup', 'Resume Trip', 'Cancel Duty']],
    ['confirmed', true, { starting: true }, ['Go To Pickup', 'Resume Trip (off)', 'Cancel Duty']],
    ['confirmed', false, { cancelling: true }, ['Go To Pickup', 'Start Trip', 'Cancel Duty (off) (busy)']],
    ['completed', false, {}, 'none'],
    ['cancelled', false, {}, 'cancelledCard'],
    ['in_progress', false, {}, 'none'],
  ])('%j, trip started %s, %j', (status, tripStarted, flags, expected) => {
    // Each row names only the flags it raises; the rest come from `idle`.
    expect(summary(dutyActionsOf(status, tripStarted, { ...idle, ...flags }))).toEqual(expected);
  });
});

describe('banners and labels', () => {
  // A status with no case of its own falls to the default, which upper-cases the text as given,
  // underscore included.
  it.each([
    ['accepted', 'Already Accepted By Another Driver'],
    ['confirmed', 'Duty Confirmed'],
    ['completed', 'Duty Completed'],
    ['cancelled', 'Duty Cancelled'],
    ['in_progress', 'IN_PROGRESS'],
  ])('a %s booking shows the banner %s', (status, text) => {
    expect(dutyStatusBanner(status).text).toBe(text);
  });

  // These statuses are compared exactly as stored, without trimming or lower-casing. Whatever is
  // not completed, cancelled or pending leads to tracking.
  it.each<[string, string | null]>([
    ['completed', 'viewBill'],
    ['cancelled', 'viewBill'],
    ['accepted', 'trackDriver'],
    ['confirmed', 'trackDriver'],
    ['pending', null],
  ])('the booker of a %s booking gets %s', (status, action) => {
    expect(bookingFooterAction(status)).toBe(action);
  });

  // Case and outer spaces do not matter, but a name outside the three known ones reads the same as
  // null.
  it.each<[string | null, string]>([
    ['Customer ', 'Customer'],
    ['driver', 'Driver'],
    ['ADMIN', 'Admin'],
    ['system', 'Unknown'],
    [null, 'Unknown'],
  ])('cancelled by %j reads %s', (cancelledBy, label) => {
    expect(cancelledByLabel(cancelledBy)).toBe(label);
  });

  it('heads the panel with the first six characters of the id', () => {
    expect(yardHeaderTitle('abcdefghij')).toBe('Booking ABCDEF');
  });
});

describe('rows and cards', () => {
  it('shows the optional rows that have text, with their units and yes-or-no labels', () => {
    // Covers each way an optional row is treated: the blank seating capacity is dropped, the
    // numeric distance comes out as text with its unit, and "no" still earns a row because it is
    // text. Rate, bata and customer number are not given, so they have no rows. No pickupType is
    // given either, yet the row is expected to read "Immediate".
    const rows = bookingDetailRows(booking({ pickup: 'Egmore', drop: 'Madurai', tripType: 'oneway', carType: 'Sedan', distance: 462, amount: '6968', wantCng: 'YES ', wantCarrier: 'no', seatingCapacity: ' ', ccOption: '10% CC' }));
    // The booking names no date, so the date row is taken out before comparing. The other rows
    // must match in order.
    expect(rows.filter((row) => !['Pickup Date & Time'].includes(row.label))).toEqual([
      { label: 'Pickup Location', value: 'Egmore' },
      { label: 'Drop Location', value: 'Madurai' },
      { label: 'Pickup', value: 'Immediate' },
      { label: 'Trip Type', value: 'One Way' },
      { label: 'Car Type', value: 'Sedan' },
      { label: 'Distance', value: '462 KM' },
      { label: 'Amount', value: '₹ 6968' },
      { label: 'CNG Car', value: 'Yes' },
      { label: 'Carrier', value: 'No' },
      { label: 'CC Amount', value: '10% CC' },
    ]);
  });

  // Only outer spaces are trimmed; the space inside the number stays. The second case relies on
  // the record filling acceptedDriverPhone from acceptedByPhone, since driverCard reads just the
  // former.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['its own phone', { acceptedDriverPhone: ' 98400 11111 ', acceptedByPhone: '90000' }, '98400 11111'],
    ['the accepter\'s phone when it has none', { acceptedByPhone: '90000 22222' }, '90000 22222'],
    ['no phone when it is blank', { acceptedDriverPhone: '  ' }, null],
  ])('the driver card dials %s', (_name, fields, phone) => {
    // A missing card would give undefined here, which is not null, so the last case also proves
    // that the card itself is shown.
    expect(driverCard(booking({ acceptedByName: 'Kumar', ...fields }))?.phone).toBe(phone);
  });

  // A blank customer phone counts as none, so the booker's number takes over; the raw data carries
  // it here as userPhone.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the customer', { customerPhone: '98400-123 45', bookedByPhone: '90000' }, '98400-123 45'],
    ['the booker when no customer phone is given', { customerPhone: ' ', userPhone: '90000 33333' }, '90000 33333'],
    ['nobody without either', {}, null],
  ])('the booker card dials %s', (_name, fields, phone) => {
    expect(bookerCard(booking({ bookedByName: 'Selvi', ...fields }))?.phone).toBe(phone);
  });

  it('leaves out the cards of parties without a name, and member ids that are not given', () => {
    expect(driverCard(booking())).toBeNull();
    expect(bookerCard(booking())).toBeNull();
    // The phone is a field of the card and not one of its rows, so only name and member id are
    // listed.
    expect(driverCard(booking({ acceptedByName: 'Kumar', acceptedByMemberId: 'LUMO-7' }))?.rows).toEqual([
      { label: 'Name', value: 'Kumar' },
      { label: 'Member ID', value: 'LUMO-7' },
    ]);
  });
});
