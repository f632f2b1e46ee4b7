/*
 * These tests pin how free car-type text becomes one of three body types, and how a map zoom
 * becomes a marker size. Both are pure functions checked through tables, so a new car word or zoom
 * rule needs only another row. Empty, null and undefined text are expected to give a sedan.
 */
import { VehicleBodyType, vehicleBodyTypeFor, vehicleBodyTypeText, vehicleMarkerSizeForZoom } from './vehicleBodyType';

describe('vehicleBodyTypeFor', () => {
  it.each<[string | null | undefined, VehicleBodyType]>([
    ['Innova Crysta', VehicleBodyType.suv],
    ['SUV', VehicleBodyType.suv],
    ['Ertiga', VehicleBodyType.suv],
    ['toyota TAVERA', VehicleBodyType.suv],
    ['Mahindra Xylo', VehicleBodyType.suv],
    // SUV words are tested before hatchback words.
    ['Mini SUV', VehicleBodyType.suv],
    ['Mini', VehicleBodyType.hatchback],
    ['Alto 800', VehicleBodyType.hatchback],
    ['Maruti Celerio', VehicleBodyType.hatchback],
    ['WagonR', VehicleBodyType.hatchback],
    ['Hatchback', VehicleBodyType.hatchback],
    ['Etios', VehicleBodyType.sedan],
    ['Sedan', VehicleBodyType.sedan],
    ['', VehicleBodyType.sedan],
    [null, VehicleBodyType.sedan],
    [undefined, VehicleBodyType.sedan],
  ])('%p is a %p', (carType, expected) => {
    expect(vehicleBodyTypeFor(carType)).toBe(expected);
  });

  it('names its members like an enumeration', () => {
    // Object.values follows declaration order, so reordering the members breaks this check even
    // when their strings stay the same.
    expect(Object.values(VehicleBodyType)).toEqual(['hatchback', 'sedan', 'suv']);
    expect(vehicleBodyTypeText(VehicleBodyType.suv)).toBe('VehicleBodyType.suv');
  });
});

describe('vehicleMarkerSizeForZoom', () => {
  // Zoom 3 is raised to the floor of 26, and 26 / 4 = 6.5 rounds to 7, giving 28.
  it.each([
    [3, 28],
    [10, 28],
    [13, 28],
    [14, 32],
    [15, 32],
    [16, 36],
    [17, 36],
    [18, 40],
    [19, 40],
    [20, 44],
    [22, 44],
    // Between whole levels: 15.5 gives 33 before the step of 4, and 17.5 gives 37.
    [15.5, 32],
    [17.5, 36],
    [18.1, 40],
  ])('zoom %p gives %p', (zoom, size) => {
    expect(vehicleMarkerSizeForZoom(zoom)).toBe(size);
  });
});
