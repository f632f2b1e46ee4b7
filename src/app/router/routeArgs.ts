/**
 * Argument rules of the route table: how a route turns path values, query values and the extra
 * into its screen's arguments. Pure. Values are decoded exactly once here; a value that will stand
 * in a document path must be one valid path segment, and a district must be a known district key.
 * A rule that fails makes the location resolve to the not-found page instead of a screen.
 */
import { isValidDocumentId } from '../../shared/firestorePath';
import { decodeComponent } from './location';

export interface RouteInput {
  /** Raw (encoded) values of the ":name" segments. */
  rawParams: Readonly<Record<string, string>>;
  /** Query values, already decoded once. */
  query: ReadonlyMap<string, string>;
  extra: unknown;
}

export type ArgsResult<A> = { ok: true; args: A } | { ok: false; reason: string };

export class RouteArgsError extends Error {}

/** The district rule's view of the district table. */
export interface DistrictKeys {
  normalize(text: string): string;
  isKnown(key: string): boolean;
}

export function ok<A>(args: A): ArgsResult<A> {
  return { ok: true, args };
}

/** Runs `build`, turning a thrown RouteArgsError into a failed result. */
export function argsFrom<A>(build: () => A): ArgsResult<A> {
  try {
    return ok(build());
  } catch (error) {
    if (error instanceof RouteArgsError) return { ok: false, reason: error.message };
    throw error;
  }
}

/** A query value, or the empty text when the location has none. */
export function queryText(input: RouteInput, key: string): string {
  return input.query.get(key) ?? '';
}

/** A path value decoded once with component decoding. */
export function pathParam(input: RouteInput, key: string): string {
  const raw = input.rawParams[key];
  if (raw === undefined) throw new RouteArgsError(`missing path value ${key}`);
  const value = decodeComponent(raw);
  if (value === null) throw new RouteArgsError(`undecodable path value ${key}`);
  return value;
}

/** A decoded value that must be usable as one document id. */
export function documentId(value: string, name: string): string {
  if (!isValidDocumentId(value)) throw new RouteArgsError(`${name} is not a valid document id`);
  return value;
}

/**
 * A district given by the location: the known key it normalises to. With `allowEmpty`, the empty
 * text stays empty (the route's "no district").
 */
export function districtKey(value: string, districts: DistrictKeys, name: string, allowEmpty: boolean): string {
  if (value === '' && allowEmpty) return '';
  const key = districts.normalize(value);
  if (!districts.isKnown(key)) throw new RouteArgsError(`${name} is not a known district`);
  return key;
}

/** The navigation's extra as a string-keyed map. */
export function extraMap(input: RouteInput): Record<string, unknown> {
  const extra = input.extra;
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) {
    throw new RouteArgsError('the page needs its trip details and was opened without them');
  }
  const prototype = Object.getPrototypeOf(extra) as unknown;
  if (prototype !== Object.prototype && prototype !== null) {
    throw new RouteArgsError('the extra is not a string-keyed map');
  }
  return extra as Record<string, unknown>;
}
