/*
 * Checks that an outcome is stored before its ride is announced, that listeners hear nothing from
 * before they joined, and that closing ends announcements but not storing.
 */
import { DutyCheckResolutions } from './DutyCheckResolutions';

describe('DutyCheckResolutions', () => {
  it('stores the outcome before announcing the ride, and late listeners hear only later rides', () => {
    const resolutions = new DutyCheckResolutions();
    const heard: string[] = [];
    // Reads the outcome inside the listener: announcing before storing would record d1:undefined
    // here.
    resolutions.onResolved((rideId) => heard.push(`${rideId}:${resolutions.outcomeOf(rideId)}`));
    resolutions.resolve('d1', 'another_driver');
    const late: string[] = [];
    resolutions.onResolved((rideId) => late.push(rideId));
    // An empty outcome is still stored and announced; an empty ride id is not.
    resolutions.resolve('d2', '');
    expect(heard).toEqual(['d1:another_driver', 'd2:']);
    expect(late).toEqual(['d2']);
  });

  it('ignores an empty ride id and, once closed, stores without announcing', () => {
    const resolutions = new DutyCheckResolutions();
    const heard: string[] = [];
    resolutions.onResolved((rideId) => heard.push(rideId));
    resolutions.resolve('', 'matched');
    resolutions.close();
    resolutions.resolve('d3', 'matched');
    expect(heard).toEqual([]);
    expect([...resolutions.outcomes]).toEqual([['d3', 'matched']]);
  });
});
