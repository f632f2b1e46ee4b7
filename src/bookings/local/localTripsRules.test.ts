/*
 * Checks how a ride record becomes the text on the driver's trip card and the destination of
 * Continue Trip. Each case builds a ride from raw fields through Ride.fromData, passes it to
 * myTripCardView or continueTarget, and compares the result with a written-out value. The
 * continueTarget cases also pass a member or null, which shows where the ride's own data wins and
 * where the member fills a gap. No state is shared beyond the constant member.
 */
import { AppUser } from '../../shared/records/AppUser';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Ride } from '../../shared/records/Ride';
import { continueTarget, myTripCardView } from './localTripsRules';

/**
 * The given fields are spread last, so a case can override any default. Month 2 is March, since
 * Date counts months from 0, and 21:07 is what the card cases expect as 09:07 PM. The id is longer
 * than the card's 14 characters, so the cut shows as RIDE-012345678.
 */
const ride = (fields: Record<string, unknown>, id = 'ride-0123456789abcdef') =>
  Ride.fromData(id, { pickup: 'Adyar', drop: 'T Nagar', createdAt: FakeTimestamp.fromDate(new Date(2025, 2, 1, 21, 7)), ...fields });
const member = AppUser.fromData('member-1', { name: 'Member One', phone: '+919000000001', memberId: 'LUMO-1', vehicleBrand: 'Maruti', vehicleModel: 'Dzire', vehicleCategory: 'Sedan' });

describe("the driver's trip card", () => {
  it.each([
    { trip: 'a cancelled one with a reason', fields: { status: 'cancelled', cancelledBy: 'customer', cancelReason: 'Emergency' }, closed: { chip: { label: 'CANCELLED BY CUSTOMER', color: '#FFB300' }, reason: 'Emergency' } },
    { trip: 'a completed one', fields: { status: 'completed', cancelReason: 'stale' }, closed: { chip: { label: 'TRIP COMPLETED', color: '#4CAF50' }, reason: null } },
    { trip: 'an accepted one', fields: { status: 'accepted' }, closed: null },
  ])('shows $trip', ({ fields, closed }) => {
    // The completed case carries the reason 'stale' yet expects null, because only a cancelled
    // ride shows its reason.
    expect(myTripCardView(ride({ ...fields, tripType: 'rental', amount: '1000', rentalHours: '4 Hours' }))).toEqual({
      id: 'RIDE-012345678',
      kind: 'RENTAL TRIP',
      time: '09:07 PM',
      amount: '₹ 1000  •  4 HOURS',
      closed,
    });
  });
});

describe('Continue Trip', () => {
  it('opens the trip screen of a started trip with its distances', () => {
    // Only the presence of tripGpsStartedAt matters, so the current time does no harm here: any
    // non-null value makes tripPhaseStarted true.
    const started = ride({ status: 'active', tripStarted: true, tripGpsKm: 5.5, tripGpsToPickupKm: 1.2, tripGpsStartedAt: FakeTimestamp.fromDate(new Date()), acceptedByName: 'Kumar', driverId: 'driver-9' });
    expect(continueTarget(started, member)).toEqual({
      kind: 'tripScreen',
      args: { rideId: started.id, driverName: 'Kumar', driverVehicle: 'Maruti Dzire', districtId: '', pickup: 'Adyar', drop: 'T Nagar', driverId: 'driver-9', initialTripKm: 5.5, initialToPickupKm: 1.2, tripPhaseStarted: true },
    });
  });

  it('opens the duty confirmation, confirmed as the ride says, with the ride over what the member knows', () => {
    // No acceptedByName is given, so the name falls back to the member's, while acceptedByPhone
    // beats the member's phone. The scheduled time is built in UTC because the result is an ISO
    // string.
    const accepted = ride({
      status: 'confirmed',
      tripDutyConfirmed: true,
      carType: 'Sedan',
      bookedByName: 'Booker',
      userId: 'booker-1',
      acceptedByPhone: '+919000000009',
      acceptedAt: FakeTimestamp.fromDate(new Date(2025, 2, 1, 21, 10)),
      dateTime: FakeTimestamp.fromDate(new Date(Date.UTC(2025, 2, 1, 16, 0))),
    });
    const target = continueTarget(accepted, member);
    expect(target).toMatchObject({ kind: 'accepted', initiallyConfirmed: true });
    // The kind check narrows the union for the compiler; with another kind the expression is false
    // and the comparison fails.
    expect(target.kind === 'accepted' && target.tripData).toEqual({
      rideId: accepted.id,
      pickup: 'Adyar',
      drop: 'T Nagar',
      distance: '0',
      amount: '0',
      carType: 'Sedan',
      tripType: 'local',
      pickupType: 'immediate',
      rentalHours: '',
      seatingCapacity: '',
      customerPhone: '',
      scheduledAt: '2025-03-01T16:00:00.000Z',
      customerName: 'Booker',
      bookedByMemberId: '',
      bookedByPhone: '',
      userId: 'booker-1',
      driverId: 'member-1',
      driverName: 'Member One',
      driverPhone: '+919000000009',
      driverVehicle: 'Maruti Dzire',
      driverMemberId: 'LUMO-1',
      acceptedAt: '01 Mar 2025, 09:10 PM',
      tripGpsKm: 0,
      tripGpsToPickupKm: 0,
      tripStarted: false,
    });
  });

  it.each([
    [{ acceptedDriverId: 'a', driverId: 'b', acceptedByUserId: 'c' }, 'a'],
    [{ driverId: 'b', acceptedByUserId: 'c' }, 'b'],
    [{ acceptedByUserId: 'c' }, 'c'],
    [{}, 'member-1'],
  ])('names the driver of %p as %p', (fields, driverId) => {
    // Each row drops the strongest id of the row before, down to the member's uid.
    const target = continueTarget(ride({ status: 'accepted', ...fields }), member);
    expect(target.kind === 'accepted' && target.tripData.driverId).toBe(driverId);
  });

  it('leaves the driver empty without a member', () => {
    const target = continueTarget(ride({ status: 'accepted' }), null);
    expect(target.kind === 'accepted' && [target.tripData.driverId, target.tripData.driverVehicle, target.tripData.driverPhone]).toEqual(['', '', '']);
  });
});
