/** The states a permit can be asked between, in the pickers' order. */
export const PERMIT_STATES = ['Tamil Nadu', 'Puducherry', 'Andhra Pradesh', 'Kerala', 'Karnataka', 'Goa'] as const;

export type PermitState = (typeof PERMIT_STATES)[number];
