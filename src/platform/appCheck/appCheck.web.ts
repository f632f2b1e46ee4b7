// The browser build talks to the local stack only; attestation has no meaning there, so nothing is
// activated and start-up says so by answering false.
import type { ActivateAppCheck } from './types';

export const activateAppCheck: ActivateAppCheck = async () => false;
