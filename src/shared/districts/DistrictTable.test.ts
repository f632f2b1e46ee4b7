import { DistrictTable, normalizeDistrictKey } from './DistrictTable';

describe('DistrictTable', () => {
  it('holds 44 entries in 17 display rows that join to the full list', () => {
    expect(DistrictTable.rows.map((row) => row.length)).toEqual([2, 2, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 2, 2, 2, 2, 2]);
    expect(DistrictTable.rows.flat()).toEqual(DistrictTable.all);
    expect(DistrictTable.all).toHaveLength(44);
    expect(DistrictTable.byKey.size).toBe(44);
    expect(DistrictTable.keyByTamilName.size).toBe(44);
    expect(DistrictTable.all.slice(0, 2).map((d) => d.key)).toEqual(['tiruvallur', 'chennai']);
    expect(DistrictTable.all.slice(-4).map((d) => d.key)).toEqual(['kerala', 'andhra_pradesh', 'karnataka', 'telangana']);
  });

  it('is built once and cannot be changed', () => {
    expect(DistrictTable.all).toBe(DistrictTable.all);
    expect(Object.isFrozen(DistrictTable.all)).toBe(true);
    expect(Object.isFrozen(DistrictTable.all[0])).toBe(true);
  });

  it.each(DistrictTable.all.map((d) => [d.key, d.tamilName] as const))('%s and %s round-trip', (key, tamilName) => {
    expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
    expect(DistrictTable.byKey.get(key)?.tamilName).toBe(tamilName);
    expect(DistrictTable.keyByTamilName.get(tamilName)).toBe(key);
    expect(normalizeDistrictKey(key)).toBe(key);
    expect(normalizeDistrictKey(tamilName)).toBe(key);
  });
});

describe('normalizeDistrictKey', () => {
  it('maps a Tamil name that holds a space', () => {
    expect(normalizeDistrictKey('ஆந்திரப் பிரதேசம்')).toBe('andhra_pradesh');
  });

  const coimbatoreDecomposed = 'கோயம்புத்தூர்'.normalize('NFD');

  it.each([
    ['', 'the empty text'],
    ['Chennai', 'a capital first letter'],
    ['CHENNAI', 'capitals'],
    [' chennai', 'a leading space'],
    ['chennai ', 'a trailing space'],
    ['சென்னை ', 'a Tamil name with a trailing space'],
    [coimbatoreDecomposed, 'a Tamil name in another composition'],
    ['andhra pradesh', 'a key with a space for the underscore'],
    ['Bengaluru', 'a place that is not in the table'],
    ['constructor', 'an inherited object key'],
    ['__proto__', 'the prototype key'],
    ['toString', 'an inherited method name'],
  ])('returns %p unchanged (%s)', (value) => {
    expect(normalizeDistrictKey(value)).toBe(value);
  });

  it('really is given a differently composed Tamil name above', () => {
    expect(coimbatoreDecomposed).not.toBe('கோயம்புத்தூர்');
    expect(DistrictTable.keyByTamilName.has('கோயம்புத்தூர்')).toBe(true);
  });
});
