/** The services the booker's cards act through, handed down by the tab that lists them. */
import { createContext, useContext } from 'react';

import type { OwnerCardDeps } from './AcceptedOwnerCardModel';
import type { PendingCardDeps } from './PendingBookingCardModel';

export interface BookingCardServices {
  readonly pending: PendingCardDeps;
  readonly owner: OwnerCardDeps;
}

export const BookingCardServicesContext = createContext<BookingCardServices | null>(null);

export function useBookingCardServices(): BookingCardServices {
  const services = useContext(BookingCardServicesContext);
  if (!services) throw new Error('the booking cards need their services above them');
  return services;
}
