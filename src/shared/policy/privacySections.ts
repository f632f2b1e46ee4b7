import type { PolicySection } from './policyTypes';
import { privacy01to05 } from './privacy/privacy01to05';
import { privacy06to10 } from './privacy/privacy06to10';
import { privacy11to15 } from './privacy/privacy11to15';
import { privacy16to20 } from './privacy/privacy16to20';
import { privacy21to25 } from './privacy/privacy21to25';
import { privacy26to30 } from './privacy/privacy26to30';
import { privacy31to33 } from './privacy/privacy31to33';

/** The 33 sections of the Privacy Policy, in order. */
export const PRIVACY_SECTIONS: readonly PolicySection[] = [
  ...privacy01to05,
  ...privacy06to10,
  ...privacy11to15,
  ...privacy16to20,
  ...privacy21to25,
  ...privacy26to30,
  ...privacy31to33,
];
