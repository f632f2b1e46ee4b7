/*
 * Checks the accepted-trip map in both its forms, built from an offer plus the ride or from the
 * ride alone. Values in the offer deliberately contradict the ride, so each expected field shows
 * which source wins. The remaining tables cover the vehicle name and the time text.
 */
import { AppUser } from '../../shared/records/AppUser';
import { Ride } from '../../shared/records/Ride';
import { ACCEPTED_TRIP_KEYS, acceptedTripFromAssignment, acceptedTripFromOffer, formatAcceptedAt } from './acceptedTripData';

/**
 * The numbers come out as text, 6.2 as "6.2", and `userPhone` reappears as `bookedByPhone`.
 */
const ride = Ride.fromData('r1', {
  pickup: 'Adyar Signal',
  drop: 'T Nagar',
  distance: 6.2,
  amount: 180,
  carType: 'Sedan',
  userId: 'booker',
  bookedByName: 'Ganesh Babu',
  bookedByMemberId: 'LUMO-1007',
  customerPhone: '+919840012345',
  userPhone: '+919000000007',
});

const member = (fields: Record<string, unknown>) =>
  AppUser.fromData('driver-1', { name: 'Arun Kumar', phone: '+919000000001', memberId: 'LUMO-1001', ...fields });

describe('the accepted-trip map', () => {
  it('takes route and price from the ride, never from the offer, and only its seventeen keys', () => {
    // Pickup, amount and distance here must lose to the ride's. The trip and fare keys must
    // vanish, while `carType` is taken from the offer: "SUV" although the ride says "Sedan".
    const offer = {
      rideId: 'r1',
      pickup: 'Somewhere else',
      amount: '1',
      distance: '999',
      carType: 'SUV',
      userId: 'booker',
      tripStarted: 'true',
      tripGpsKm: '250',
      fare: '0',
    };
    // The date is built from local parts and formatted in local time, so the expected text does
    // not depend on the machine's time zone.
    const data = acceptedTripFromOffer(offer, ride, member({ vehicleBrand: 'Maruti', vehicleModel: 'Dzire' }), new Date(2025, 2, 1, 15, 7));
    // Array comparison is ordered, so the map has to be built in the same key order as the list.
    expect(Object.keys(data)).toEqual([...ACCEPTED_TRIP_KEYS]);
    expect(data).toEqual({
      rideId: 'r1',
      pickup: 'Adyar Signal',
      drop: 'T Nagar',
      distance: '6.2',
      amount: '180',
      carType: 'SUV',
      customerName: 'Ganesh Babu',
      bookedByMemberId: 'LUMO-1007',
      customerPhone: '+919840012345',
      bookedByPhone: '+919000000007',
      userId: 'booker',
      driverId: 'driver-1',
      driverName: 'Arun Kumar',
      driverPhone: '+919000000001',
      driverVehicle: 'Maruti Dzire',
      driverMemberId: 'LUMO-1001',
      acceptedAt: '01 Mar 2025, 03:07 PM',
    });
  });

  it('fills the assignment form from the ride alone, with defaults for what it lacks', () => {
    const bare = Ride.fromData('r2', { userId: 'booker-2', carType: 'Hatchback' });
    const data = acceptedTripFromAssignment(bare, member({ vehicleCategory: 'Sedan' }), new Date(2025, 11, 31, 0, 5));
    // The car type is the ride's "Hatchback", not the member's "Sedan". Missing distance and
    // amount become "0", other missing texts stay empty, and hour 0 reads as 12 AM.
    expect(data).toMatchObject({
      rideId: 'r2',
      pickup: '',
      distance: '0',
      amount: '0',
      carType: 'Hatchback',
      customerName: '',
      bookedByPhone: '',
      userId: 'booker-2',
      acceptedAt: '31 Dec 2025, 12:05 AM',
    });
  });

  // The category counts only when brand and model are both empty: the blank joining them is
  // trimmed away, and the empty result falls through to it.
  it.each([
    [{ vehicleBrand: 'Toyota', vehicleCategory: 'Sedan' }, 'Toyota'],
    [{ vehicleModel: 'Innova', vehicleCategory: 'SUV' }, 'Innova'],
    [{ vehicleCategory: 'SUV' }, 'SUV'],
    [{}, ''],
  ])('names the vehicle of %j as %j', (fields, vehicle) => {
    expect(acceptedTripFromAssignment(ride, member(fields), new Date()).driverVehicle).toBe(vehicle);
  });

  // Noon is the edge of the twelve-hour clock: hour 12 stays 12 and turns to PM, while 23 becomes
  // 11. The day is padded to two digits.
  it.each([
    [new Date(2025, 0, 9, 12, 0), '09 Jan 2025, 12:00 PM'],
    [new Date(2025, 5, 30, 23, 59), '30 Jun 2025, 11:59 PM'],
  ])('formats %s as %j', (date, text) => {
    expect(formatAcceptedAt(date)).toBe(text);
  });
});
