/**
 * The planned road of a trip map: asked of the route service at every redraw (its cache decides
 * whether the network is used) and replaced only by a different route.
 */
import type { MapPosition } from '../../shared/maps/geo';
import type { RouteService } from '../../services/route/RouteService';
import { sameRoute } from '../../services/route/RouteResult';
import type { RouteResult } from '../../services/route/RouteResult';

export type RouteSource = Pick<RouteService, 'getRoute'>;

export class PlannedRoad {
  private routeValue: RouteResult | null = null;
  private shown = true;

  constructor(
    private readonly routes: RouteSource,
    /** A different route arrived; the screen redraws. */
    private readonly onChange: () => void,
  ) {}

  get route(): RouteResult | null {
    return this.routeValue;
  }

  /** The road's points when it can be drawn (two or more), else none. */
  get points(): readonly MapPosition[] | null {
    return this.routeValue && this.routeValue.points.length >= 2 ? this.routeValue.points : null;
  }

  refresh(key: string, origin: MapPosition | null, destination: MapPosition | null): void {
    if (!origin || !destination) return;
    this.routes
      .getRoute(key, origin, destination)
      .then((route) => {
        if (!this.shown || !route || sameRoute(route, this.routeValue)) return;
        this.routeValue = route;
        this.onChange();
      })
      .catch(() => undefined);
  }

  /** Drops the road; answers that arrive later are ignored. */
  dispose(): void {
    this.shown = false;
    this.routeValue = null;
  }
}
