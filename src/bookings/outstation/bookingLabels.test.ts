/*
 * Checks, table by table, how a booking's stored status and trip type turn into the words and
 * colour shown.
 */
import { dutyStatusStyle, tripTypeLabel } from './bookingLabels';

describe('duty status of a booking', () => {
  // " Accepted " and "COMPLETED" match despite spaces and case, while "in_progress" and the empty
  // status fall to the default and keep their stored text.
  it.each([
    ['pending', 'Pending', '#FFB300'],
    ['confirmed', 'Duty Confirmed', '#2DB84B'],
    ['accepted', 'Duty Confirmed', '#2DB84B'],
    [' Accepted ', 'Duty Confirmed', '#2DB84B'],
    ['cancelled', 'Duty Cancelled', '#FF4444'],
    ['COMPLETED', 'Duty Completed', '#2196F3'],
    ['in_progress', 'in_progress', '#6A926A'],
    ['', '', '#6A926A'],
  ])('%p shows as %p', (status, label, color) => {
    expect(dutyStatusStyle({ status })).toEqual({ label, color });
  });
});

describe('trip type of a booking', () => {
  // The flag is tested first, so true with "oneway" still reads Round Trip.
  it.each([
    [true, 'oneway', 'Round Trip'],
    [true, 'local', 'Round Trip'],
    [false, 'oneway', 'One Way'],
    [false, ' OneWay', 'One Way'],
    [false, 'roundtrip', 'roundtrip'],
    [false, 'Airport drop', 'Airport drop'],
  ])('round trip %p with trip type %p is %p', (isRoundTrip, tripType, label) => {
    expect(tripTypeLabel({ isRoundTrip, tripType })).toBe(label);
  });
});
