/**
 * The stand-in's road network: the gazetteer's places joined into a small graph (a spanning tree
 * that reaches every place, plus each place's two nearest neighbours), and the shortest road between
 * two points through it. Straight segments stand for the streets between places.
 */
import { distanceMeters, GAZETTEER } from './functions/maps';
import type { LatLngPoint } from './polylineEncoding';

/** Ends this close are joined directly. */
const DIRECT_M = 300;
/** A point further than this from every place is outside the network: no route. */
export const NETWORK_REACH_M = 25_000;

export function metresBetween(a: LatLngPoint, b: LatLngPoint): number {
  return distanceMeters(a.lat, a.lng, b.lat, b.lng);
}

const nodes: readonly LatLngPoint[] = GAZETTEER.map((place) => ({ lat: place.lat, lng: place.lng }));

function buildEdges(): Set<number>[] {
  const edges = nodes.map(() => new Set<number>());
  const join = (a: number, b: number) => {
    edges[a]!.add(b);
    edges[b]!.add(a);
  };
  // Prim's spanning tree, so every place is reachable.
  const inTree = new Set([0]);
  while (inTree.size < nodes.length) {
    let best: [number, number, number] | null = null;
    for (const from of inTree) {
      nodes.forEach((node, to) => {
        if (inTree.has(to)) return;
        const d = metresBetween(nodes[from]!, node);
        if (!best || d < best[2]) best = [from, to, d];
      });
    }
    const [from, to] = best!;
    join(from, to);
    inTree.add(to);
  }
  nodes.forEach((node, i) => {
    nodes
      .map((other, j) => ({ j, d: metresBetween(node, other) }))
      .filter(({ j }) => j !== i)
      .sort((a, b) => a.d - b.d)
      .slice(0, 2)
      .forEach(({ j }) => join(i, j));
  });
  return edges;
}

const edges = buildEdges();

function nearestNode(point: LatLngPoint): { index: number; distance: number } {
  let index = 0;
  let distance = Infinity;
  nodes.forEach((node, i) => {
    const d = metresBetween(point, node);
    if (d < distance) {
      distance = d;
      index = i;
    }
  });
  return { index, distance };
}

/** Dijkstra over the few dozen places. */
function shortestPath(from: number, to: number): number[] {
  const distance = nodes.map(() => Infinity);
  const previous = nodes.map(() => -1);
  const done = new Set<number>();
  distance[from] = 0;
  while (done.size < nodes.length) {
    let current = -1;
    distance.forEach((d, i) => {
      if (!done.has(i) && (current === -1 || d < distance[current]!)) current = i;
    });
    if (current === to || distance[current] === Infinity) break;
    done.add(current);
    for (const next of edges[current]!) {
      const via = distance[current]! + metresBetween(nodes[current]!, nodes[next]!);
      if (via < distance[next]!) {
        distance[next] = via;
        previous[next] = current;
      }
    }
  }
  const path = [to];
  while (path[0] !== from) path.unshift(previous[path[0]!]!);
  return path;
}

/** The road from origin to destination, its points start to end; none outside the network. */
export function roadBetween(origin: LatLngPoint, destination: LatLngPoint): LatLngPoint[] | null {
  const start = nearestNode(origin);
  const end = nearestNode(destination);
  if (start.distance > NETWORK_REACH_M || end.distance > NETWORK_REACH_M) return null;
  if (metresBetween(origin, destination) <= DIRECT_M) return [origin, destination];
  const road = [origin, ...shortestPath(start.index, end.index).map((i) => nodes[i]!), destination];
  // An end that lies on a place would repeat it.
  return road.filter((point, i) => i === 0 || metresBetween(point, road[i - 1]!) > 0.5);
}

export function roadLength(points: readonly LatLngPoint[]): number {
  return points.reduce((sum, point, i) => (i === 0 ? 0 : sum + metresBetween(points[i - 1]!, point)), 0);
}
