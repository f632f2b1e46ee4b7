/*
 * Drives CameraFollow with a hand-advanced clock and a fake map controller that writes every
 * camera command down as text. The tests then compare that list with the expected moves, so an
 * extra or missing command fails as surely as a wrong one. They go from the choice of the first
 * move, through the 15 m threshold, to the pause after a hand move and the resume 20 s after rest.
 * Time matters throughout: how long ago the camera last moved itself decides whose move a reported
 * start is.
 */
import { ManualClock } from '../../platform/clock/manualClock';
import type { MapController } from '../../platform/mapView/types';
import type { MapPosition } from '../../shared/maps/geo';
import { CameraFollow } from './CameraFollow';
import type { FirstCameraMove } from './CameraFollow';
import { tripMapFirstMove } from './TripMapCardState';

/**
 * Metres in one degree of latitude on a sphere of radius 6,371,000 m, about 111,195.
 */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
const CAR: MapPosition = { lat: 13.0827, lng: 80.2707 };
/**
 * Changes the latitude only, so the metres hold at any longitude and the recorded moves need to
 * show no more than latitudes.
 */
const north = (point: MapPosition, metres: number): MapPosition => ({ lat: point.lat + metres / M_PER_DEG, lng: point.lng });

function setUp(firstMove: (own: MapPosition, pickup: MapPosition | null) => FirstCameraMove = tripMapFirstMove) {
  const clock = new ManualClock();
  const moves: string[] = [];
  const resumes: number[] = [];
  const controller: MapController = {
    // The zoom is written only when it was passed, which tells a first centring move from plain
    // following.
    animateCamera: (target, zoom) => moves.push(`centre ${target.lat.toFixed(6)}${zoom === undefined ? '' : ` z${zoom}`}`),
    animateToBounds: (bounds, padding) => moves.push(`fit ${bounds.southwest.lat.toFixed(6)}..${bounds.northeast.lat.toFixed(6)} p${padding}`),
    getCamera: async () => ({ target: CAR, zoom: 15 }),
  };
  const camera = new CameraFollow({ clock, firstMove, onResume: () => resumes.push(clock.now()), initialZoom: 15 });
  return { clock, moves, resumes, camera, controller };
}

describe('CameraFollow', () => {
  it.each([
    ['4,000 m from the pickup shows both', 4_000, `fit ${CAR.lat.toFixed(6)}..${north(CAR, 4_000).lat.toFixed(6)} p72`],
    ['6,000 m from the pickup centres on the car', 6_000, `centre ${CAR.lat.toFixed(6)} z16`],
    ['100 m from the pickup centres on the car', 100, `centre ${CAR.lat.toFixed(6)} z16`],
    ['151 m from the pickup shows both', 151, `fit ${CAR.lat.toFixed(6)}..${north(CAR, 151).lat.toFixed(6)} p72`],
  ])('on the trip screen, a first position %s', (_name, metres, move) => {
    const { camera, controller, moves } = setUp();
    // One call is enough: mapCreated stores the controller and follows at once, which makes the
    // first move.
    camera.mapCreated(controller, CAR, north(CAR, metres));
    expect(moves).toEqual([move]);
  });

  it('does nothing before the map exists or without a position, then moves only after 15 m', () => {
    const { camera, controller, moves } = setUp(() => ({ kind: 'follow' }));
    // Returns early without a controller and does not use up the first move, as does the null
    // position on the next line.
    camera.follow(CAR, null);
    camera.mapCreated(controller, null, null);
    expect(moves).toEqual([]);
    camera.follow(CAR, null);
    // The 14 m step is dropped and the reference point stays at CAR. The next position is
    // therefore measured as 16 m from CAR, not as 2 m from this one, and moves the camera.
    camera.follow(north(CAR, 14), null);
    camera.follow(north(CAR, 16), null);
    expect(moves).toEqual([`centre ${CAR.lat.toFixed(6)}`, `centre ${north(CAR, 16).lat.toFixed(6)}`]);
  });

  it('stops following while the member pans, and follows again 20 s after the map comes to rest', () => {
    const { camera, controller, moves, clock, resumes } = setUp(() => ({ kind: 'follow' }));
    camera.mapCreated(controller, CAR, null);
    // The screen's own animation starts at once: not a hand move.
    camera.cameraMoveStarted();
    // Coming to rest while following is not paused sets no timer.
    camera.cameraIdle();
    // Takes the clock past the 500 ms in which a start counts as the camera's own, so the next one
    // is a hand move.
    clock.advance(2_000);
    camera.cameraMoveStarted();
    expect(camera.paused).toBe(true);
    // Ignored while paused, and the last target is left alone; that is why the same position moves
    // the camera after the resume.
    camera.follow(north(CAR, 100), null);
    // The wait is counted from rest, not from the start of the pan, so even 30 s of panning
    // resumes nothing.
    clock.advance(30_000);
    expect(resumes).toEqual([]);
    camera.cameraIdle();
    clock.advance(19_999);
    expect(camera.paused).toBe(true);
    // A second pan restarts the wait.
    camera.cameraMoveStarted();
    // The first timer had 1 ms left when the second pan cancelled it. Had it survived, following
    // would have resumed within the next advance.
    camera.cameraIdle();
    clock.advance(19_999);
    expect(resumes).toEqual([]);
    clock.advance(1);
    expect(camera.paused).toBe(false);
    expect(resumes).toHaveLength(1);
    camera.follow(north(CAR, 100), null);
    expect(moves).toEqual([`centre ${CAR.lat.toFixed(6)}`, `centre ${north(CAR, 100).lat.toFixed(6)}`]);
  });

  it('keeps the zoom the camera last reported, and lets no timer outlive it', () => {
    const { camera, controller, clock, resumes } = setUp();
    camera.cameraMoved(17.5);
    expect(camera.zoom).toBe(17.5);
    camera.mapCreated(controller, CAR, null);
    clock.advance(1_000);
    camera.cameraMoveStarted();
    camera.cameraIdle();
    // Disposed with a resume timer running; the advance that follows proves that it was cancelled.
    camera.dispose();
    clock.advance(60_000);
    expect(resumes).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });
});
