export { DistrictTable, normalizeDistrictKey } from './DistrictTable';
export type { District } from './DistrictTable';
