import { localStackSettings } from '../../../test/emulatorKit';
import { GAZETTEER } from '../../../standin/functions/maps';
import { captureLog } from '../../platform/log';
import { RouteService } from './RouteService';

const local = localStackSettings();
const service = (apiKey = local.mapsApiKey) => new RouteService({ apiKey, baseUrl: local.routesBaseUrl, localStandinHost: local.localStandinHost });

const CENTRAL = { lat: 13.0827, lng: 80.2751 };
const MUSEUM = { lat: 13.0695, lng: 80.2565 };

describe('the route service against the stand-in Routes API', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('draws the road between two points of the city through its places', async () => {
    const route = await service().getRoute('ride-1:toDrop', CENTRAL, MUSEUM);
    expect(route).not.toBeNull();
    const points = route!.points;
    expect(points[0]).toEqual(CENTRAL);
    expect(points.at(-1)).toEqual(MUSEUM);
    const places = new Set(GAZETTEER.map((place) => `${place.lat},${place.lng}`));
    // The slice leaves out both ends, which are the requested points and need not be places
    // themselves.
    expect(points.slice(1, -1).every((point) => places.has(`${point.lat},${point.lng}`))).toBe(true);
    expect(route!.distanceMeters).toBeGreaterThan(2_500);
    expect(route!.duration).toBeGreaterThan(0);
    expect(log.lines).toEqual([]);
  });

  it('answers no route far from the city, and logs a refused key with the status and body', async () => {
    expect(await service().computeRoutes(CENTRAL, { lat: 28.6139, lng: 77.209 })).toBeNull();
    expect(await service('').computeRoutes(CENTRAL, MUSEUM)).toBeNull();
    // computeRoutes logs the HTTP error itself and returns null, so a direct call leaves one line;
    // getRoute would add its own "no route" line. The distant request before it adds none.
    expect(log.lines).toEqual([
      '[RouteService] HTTP 403: {"error":{"code":403,"message":"The request is missing a valid API key.","status":"PERMISSION_DENIED"}}',
    ]);
  });
});
