export type {
  CheckoutClient,
  CheckoutError,
  CheckoutEventName,
  CheckoutEvents,
  CheckoutOptions,
  CheckoutSuccess,
  CreateCheckoutClient,
} from './types';
export { CHECKOUT_CLOSED_BY_MEMBER } from './types';
export { createCheckoutClient } from './paymentCheckout';
