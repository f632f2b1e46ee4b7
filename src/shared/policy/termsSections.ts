import type { PolicySection } from './policyTypes';
import { terms01to05 } from './terms/terms01to05';
import { terms06to10 } from './terms/terms06to10';
import { terms11to15 } from './terms/terms11to15';
import { terms16to20 } from './terms/terms16to20';
import { terms21to25 } from './terms/terms21to25';
import { terms26to30 } from './terms/terms26to30';
import { terms31to35 } from './terms/terms31to35';
import { terms36to37 } from './terms/terms36to37';

/** The 37 sections of the Terms & Conditions, in order. */
export const TERMS_SECTIONS: readonly PolicySection[] = [
  ...terms01to05,
  ...terms06to10,
  ...terms11to15,
  ...terms16to20,
  ...terms21to25,
  ...terms26to30,
  ...terms31to35,
  ...terms36to37,
];
