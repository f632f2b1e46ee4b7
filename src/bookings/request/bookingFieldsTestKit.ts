/** The booking fields a form hands over, for tests of what is sent and of the request id. */
import type { BookingFields } from './newBookingRequest';

export const REQUEST_ID = 'Ab3dEf6hIj9kLm2oPq5sTu8w';

/** The fields a booking form hands over for a local Sedan with nothing optional filled in. */
export function bookingFields(overrides: Partial<BookingFields> = {}): BookingFields {
  return {
    isOutstation: false,
    districtId: '',
    pickup: 'Adyar Signal',
    drop: 'T Nagar',
    dateTime: new Date(1_740_830_400_123.9),
    tripType: 'local',
    carType: 'Sedan',
    pickupType: 'immediate',
    isRoundTrip: false,
    customerPhone: null,
    distance: '',
    amount: null,
    seatingCapacity: '4+1',
    ratePerKm: '',
    driverBata: '',
    rentalHours: null,
    wantCng: 'yes',
    wantCarrier: 'no',
    ccOption: 'No CC',
    stops: [],
    totalRouteDistanceKm: null,
    pickupLat: null,
    pickupLng: null,
    dropLat: null,
    dropLng: null,
    requestId: REQUEST_ID,
    ...overrides,
  };
}

