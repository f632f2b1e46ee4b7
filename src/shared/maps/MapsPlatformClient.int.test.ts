import { localStackSettings } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import { DEFAULT_MAP_POSITION } from './geo';
import { MapsPlatformClient } from './MapsPlatformClient';
import { joinPlaceAndAddress } from './placeText';

const local = localStackSettings();
const client = () =>
  new MapsPlatformClient({ apiKey: local.mapsApiKey, baseUrl: local.mapsBaseUrl, localStandinHost: local.localStandinHost });

describe('Maps Platform client against the stand-in services', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('finds a place by name and opens it', async () => {
    const search = await client().searchPlaces('ripon');
    expect(search.kind).toBe('suggestions');
    if (search.kind !== 'suggestions') return;
    expect(search.suggestions[0]).toEqual({
      place_id: expect.any(String),
      description: 'Ripon Building, EVR Periyar Salai, Park Town, Chennai, Tamil Nadu 600003, India',
    });
    const details = await client().fetchPlaceDetails(search.suggestions[0]!.place_id);
    expect(details).toEqual({
      address: 'EVR Periyar Salai, Park Town, Chennai, Tamil Nadu 600003, India',
      position: { lat: 13.0818, lng: 80.2727 },
    });
  });

  it('sends typed text with an ampersand whole', async () => {
    const search = await client().searchPlaces('  Parry & Co');
    expect(search.kind === 'suggestions' && search.suggestions.map((s) => s.description)).toEqual([
      'EID Parry & Co, Dare House, NSC Bose Rd, Parrys Corner, George Town, Chennai, Tamil Nadu 600001, India',
    ]);
  });

  it('names the default point after the place beside it, without the plus code', async () => {
    const [geocoded, nearby] = await Promise.all([
      client().reverseGeocode(DEFAULT_MAP_POSITION),
      client().findNearbyPlace(DEFAULT_MAP_POSITION),
    ]);
    expect(geocoded).toBe('3778+3R, Periyamet, Chennai, Tamil Nadu 600003, India');
    expect(nearby).toBe('Periyamet Police Station');
    expect(joinPlaceAndAddress(geocoded, nearby)).toBe('Periyamet Police Station, Periyamet, Chennai, Tamil Nadu 600003, India');
  });

  it('does not name a point after a road', async () => {
    // Only a road lies within 50 m of this point.
    expect(await client().findNearbyPlace({ lat: 13.0822, lng: 80.269 })).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('answers nothing found, unknown places and far-away points the way the services do', async () => {
    expect(await client().searchPlaces('zzqq')).toEqual({ kind: 'noResults' });
    expect(await client().fetchPlaceDetails('ChIJ-no-such-place')).toBeNull();
    expect(await client().reverseGeocode({ lat: 28.6139, lng: 77.209 })).toBeNull();
    expect(log.lines).toEqual([
      'Places autocomplete status: ZERO_RESULTS ',
      'Place details status: NOT_FOUND',
      'Reverse geocode status: ZERO_RESULTS ',
    ]);
  });

  it('is refused without a key', async () => {
    const keyless = new MapsPlatformClient({ apiKey: '', baseUrl: local.mapsBaseUrl, localStandinHost: local.localStandinHost });
    expect(await keyless.searchPlaces('ripon')).toEqual({ kind: 'unavailable' });
    expect(await keyless.reverseGeocode(DEFAULT_MAP_POSITION)).toBeNull();
    expect(log.lines[0]).toMatch(/^Places autocomplete status: REQUEST_DENIED You must use an API key/);
  });
});
