/*
 * Checks the form's request ids at two levels: the random text itself, made from real or scripted
 * bytes, and the rule that decides whether a form sent again keeps its id. For the second part a
 * counter replaces the random ids, so `id-1` means the first id was kept and `id-2` that a new one
 * was made.
 */
import { bookingFields } from '../request/bookingFieldsTestKit';
import { BookingRequestKey, newBookingRequestId } from './bookingRequestId';

describe('newBookingRequestId', () => {
  it('is 24 letters and digits, a new one each time', () => {
    expect(newBookingRequestId()).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(new Set(Array.from({ length: 200 }, () => newBookingRequestId())).size).toBe(200);
  });

  it('throws away bytes from 248 up rather than folding them onto the first characters', () => {
    // 248 = 4 × 62; 248..255 would make "A" to "H" likelier.
    const bytes = [248, 255, 0, 61, 62, 247, ...Array<number>(30).fill(26)];
    // `splice` removes the bytes it hands out, so a further request goes on where the last one
    // stopped. 248 and 255 are dropped; 0 gives A, 61 gives 9, 62 wraps to A, 247 (3 × 62 + 61)
    // gives 9, and 26 gives a.
    const source = (count: number) => Uint8Array.from(bytes.splice(0, count));
    expect(newBookingRequestId(source)).toBe(`A9A9${'a'.repeat(20)}`);
  });
});

describe('BookingRequestKey', () => {
  // An immediate local Sedan with both ends picked.
  const fields = bookingFields({ distance: '6.2', amount: '250.0', totalRouteDistanceKm: 6.2, pickupLat: 13, pickupLng: 80.2, dropLat: 13.04, dropLng: 80.23 });
  // The counter belongs to one call, so each test starts again at `id-1`.
  const key = () => {
    let made = 0;
    return new BookingRequestKey(() => `id-${++made}`);
  };

  it.each([
    { change: 'an immediate pickup stamped a minute later', edit: { dateTime: new Date(fields.dateTime.getTime() + 60_000) }, id: 'id-1' },
    { change: 'an advanced pickup at another time', edit: { pickupType: 'Advanced', dateTime: new Date(2025, 2, 2, 9, 0) }, id: 'id-2' },
    { change: 'another amount', edit: { amount: '300.0' }, id: 'id-2' },
    { change: 'the drop without coordinates', edit: { dropLat: null, dropLng: null }, id: 'id-2' },
  ])('answers $id for the same form sent again with $change', ({ edit, id }) => {
    const requests = key();
    expect(requests.idFor(fields)).toBe('id-1');
    expect(requests.idFor({ ...fields, ...edit })).toBe(id);
  });

  // The second Date is a separate object with the same moment: the signature compares
  // milliseconds, not identity.
  it('keeps an advanced pickup at the same time', () => {
    const requests = key();
    const advanced = { ...fields, pickupType: 'Advanced', dateTime: new Date(2025, 2, 2, 9, 0) };
    requests.idFor(advanced);
    expect(requests.idFor({ ...advanced, dateTime: new Date(2025, 2, 2, 9, 0) })).toBe('id-1');
  });
});
