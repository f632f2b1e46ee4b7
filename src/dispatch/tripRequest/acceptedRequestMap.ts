/**
 * The map a single offer's page hands on after the member accepted it: the offer's known keys and
 * the member as driver. An offer map can come from a request list that other members' clients can
 * write, so any other key it carries is left behind rather than passed to the trip screens.
 */
import { knownOfferFields, offerTextOf } from '../../services/incoming/IncomingOffer';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import type { AppUser } from '../../shared/records/AppUser';

export type AcceptedRequestMap = Readonly<Record<string, unknown>>;

export function acceptedRequestMap(offer: IncomingOffer, member: AppUser): AcceptedRequestMap {
  return {
    ...knownOfferFields(offer),
    driverId: member.uid,
    driverName: member.name,
    driverPhone: member.phone,
    driverVehicle: `${member.vehicleBrand} ${member.vehicleModel}`.trim(),
    userId: offerTextOf(offer, 'userId'),
  };
}
