export { TripRoutePoint, routePointsFromList } from './TripRoutePoint';
export type { TripRoutePointMap } from './TripRoutePoint';
export { chunkIdOf, chunkOf, mergeSegments, MAX_CHUNK_POINTS } from './routeChunks';
export type { RouteChunk } from './routeChunks';
export type { ChunkWriter } from './orphanRoutes';
export { ORPHAN_ROUTES_KEY } from './orphanRoutes';
export { TripRouteRecorder, ROUTE_DISTRICT_KEY, ROUTE_LAST_KEY, ROUTE_PENDING_KEY, ROUTE_TRIP_ID_KEY } from './TripRouteRecorder';
export type { TripRouteRecorderDeps } from './TripRouteRecorder';
export { TripRouteReader, firestoreChunkWriter, routeCollectionRef, ROUTE_COLLECTION } from './routeDocuments';
