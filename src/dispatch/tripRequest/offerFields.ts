import { offerTextOf } from '../../services/incoming/IncomingOffer';

/** The rows both single-offer pages show, with the texts they show when the map lacks a value. */
export function tripDetailTexts(trip: Readonly<Record<string, unknown>>) {
  return {
    pickup: offerTextOf(trip, 'pickup'),
    drop: offerTextOf(trip, 'drop'),
    carType: offerTextOf(trip, 'carType'),
    distance: `${offerTextOf(trip, 'distance', '0')} KM`,
    amount: `₹ ${offerTextOf(trip, 'amount', '0')}`,
    customerPhone: offerTextOf(trip, 'customerPhone', 'Optional'),
    dateTime: offerTextOf(trip, 'dateTime'),
  };
}
