/**
 * The camera of a trip map: it follows the car, letting the member pan freely. A camera move that
 * starts half a second or more after the screen's own last move is the member's hand; following
 * then pauses, and resumes 20 s after the map has come to rest.
 */
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { MapController } from '../../platform/mapView/types';
import type { MapPosition } from '../../shared/maps/geo';
import { metresBetween } from './mapGeometry';

/** Moves shorter than this do not move the camera. */
const FOLLOW_MIN_MOVE_M = 15;
/** Camera moves starting sooner after the screen's own are its animations. */
const OWN_MOVE_MS = 500;
const RESUME_AFTER_MS = 20_000;
export const FIT_PADDING = 72;

/**
 * What the first move of the camera does: show the car and the pickup together, centre on the car at
 * a given zoom, or simply follow.
 */
export type FirstCameraMove = { kind: 'fitBoth' } | { kind: 'centre'; zoom: number } | { kind: 'follow' };

export interface CameraFollowOptions {
  clock: Pick<Clock, 'now' | 'setTimeout'>;
  /** Decides the first move from the car's and the pickup's positions. */
  firstMove(own: MapPosition, pickup: MapPosition | null): FirstCameraMove;
  /** Following resumed; the screen redraws. */
  onResume(): void;
  initialZoom: number;
}

export class CameraFollow {
  private controller: MapController | null = null;
  private fitted = false;
  private pausedValue = false;
  private lastMoveAt: number;
  private lastTarget: MapPosition | null = null;
  private zoomValue: number;
  private resumeTimer: TimerHandle | null = null;

  constructor(private readonly options: CameraFollowOptions) {
    this.lastMoveAt = options.clock.now();
    this.zoomValue = options.initialZoom;
  }

  /** The last zoom the camera showed (the car's size follows it). */
  get zoom(): number {
    return this.zoomValue;
  }

  get paused(): boolean {
    return this.pausedValue;
  }

  /** The map exists: the controller is kept, then the camera follows at once. */
  mapCreated(controller: MapController, own: MapPosition | null, pickup: MapPosition | null): void {
    this.controller = controller;
    this.follow(own, pickup);
  }

  /** Run at every redraw. */
  follow(own: MapPosition | null, pickup: MapPosition | null): void {
    const controller = this.controller;
    if (!own || !controller || this.pausedValue) return;
    if (!this.fitted) {
      this.fitted = true;
      const first = this.options.firstMove(own, pickup);
      if (first.kind === 'fitBoth' && pickup) {
        this.moved(own);
        controller.animateToBounds(
          {
            southwest: { lat: Math.min(own.lat, pickup.lat), lng: Math.min(own.lng, pickup.lng) },
            northeast: { lat: Math.max(own.lat, pickup.lat), lng: Math.max(own.lng, pickup.lng) },
          },
          FIT_PADDING,
        );
        return;
      }
      if (first.kind === 'centre') {
        this.moved(own);
        controller.animateCamera(own, first.zoom);
        return;
      }
    }
    if (this.lastTarget && metresBetween(this.lastTarget, own) < FOLLOW_MIN_MOVE_M) return;
    this.moved(own);
    controller.animateCamera(own);
  }

  cameraMoveStarted(): void {
    if (this.options.clock.now() - this.lastMoveAt < OWN_MOVE_MS) return;
    this.pausedValue = true;
    this.cancelResume();
  }

  cameraMoved(zoom: number): void {
    this.zoomValue = zoom;
  }

  cameraIdle(): void {
    if (!this.pausedValue) return;
    this.cancelResume();
    this.resumeTimer = this.options.clock.setTimeout(() => {
      this.resumeTimer = null;
      this.pausedValue = false;
      this.options.onResume();
    }, RESUME_AFTER_MS);
  }

  dispose(): void {
    this.cancelResume();
    this.controller = null;
  }

  private moved(target: MapPosition): void {
    this.lastTarget = target;
    // Taken before the move: the map reports its start at once.
    this.lastMoveAt = this.options.clock.now();
  }

  private cancelResume(): void {
    this.resumeTimer?.cancel();
    this.resumeTimer = null;
  }
}
