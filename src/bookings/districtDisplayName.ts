import { DistrictTable } from '../shared/districts';

/** The Tamil name of the district whose key is exactly `key`; the text itself when it names none. */
export function districtDisplayName(key: string): string {
  return DistrictTable.byKey.get(key)?.tamilName ?? key;
}
