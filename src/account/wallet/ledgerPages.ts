/**
 * The wallet's transaction history: a live first page of the newest entries and the older pages
 * fetched on demand after it, merged into one list. Plain values; the wallet screen's model keeps
 * the current one.
 */
import { isTimestamp } from '../../shared/records/fieldReaders';

/** Entries a page holds at most; a page of exactly this many means more may follow. */
export const LEDGER_PAGE_SIZE = 20;

/** A ledger document as a page delivers it; the screen makes the entry when it draws the row. */
export interface LedgerDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface LedgerPages {
  /** The newest entries, as the live listener last delivered them. */
  readonly firstPage: readonly LedgerDocument[];
  /** Everything after the first page: fetched pages, and entries a newer one pushed off it. */
  readonly older: readonly LedgerDocument[];
  /** Whether a page after the first has been fetched since the subscription began. */
  readonly olderFetched: boolean;
  /** Another page may exist. */
  readonly hasMore: boolean;
}

export const NO_LEDGER_PAGES: LedgerPages = Object.freeze({ firstPage: [], older: [], olderFetched: false, hasMore: true });

type SortKey = readonly [seconds: number, nanoseconds: number];

// The ledger is ordered by `createdAt` only when it is a time stamp; anything else sorts last.
function createdAtKey(entry: LedgerDocument): SortKey {
  const value = entry.data.createdAt;
  return isTimestamp(value) ? [value.seconds, value.nanoseconds] : [Number.NEGATIVE_INFINITY, 0];
}

/** Whether `a` comes after `b` in the ledger's order: newest first, then the higher id first. */
function comesAfter(a: LedgerDocument, b: LedgerDocument): boolean {
  const [aSeconds, aNanos] = createdAtKey(a);
  const [bSeconds, bNanos] = createdAtKey(b);
  if (aSeconds !== bSeconds) return aSeconds < bSeconds;
  if (aNanos !== bNanos) return aNanos < bNanos;
  return a.id < b.id;
}

/**
 * A new result of the live first page. An entry that a newer one pushed off the full page moves to
 * the front of the older list, so no row the member saw disappears (an entry that left the page
 * from its middle was removed and goes). Until an older page has been fetched, whether more may
 * follow is what the first page's size says; afterwards the last fetched page says it.
 */
export function withFirstPage(pages: LedgerPages, next: readonly LedgerDocument[]): LedgerPages {
  const last = next[next.length - 1];
  const kept = new Set(next.map((entry) => entry.id));
  const pushedOff =
    next.length >= LEDGER_PAGE_SIZE && last !== undefined
      ? pages.firstPage.filter((entry) => !kept.has(entry.id) && comesAfter(entry, last))
      : [];
  const moved = new Set(pushedOff.map((entry) => entry.id));
  return Object.freeze({
    firstPage: next,
    older: pushedOff.length === 0 ? pages.older : [...pushedOff, ...pages.older.filter((entry) => !moved.has(entry.id))],
    olderFetched: pages.olderFetched,
    hasMore: pages.olderFetched ? pages.hasMore : next.length >= LEDGER_PAGE_SIZE,
  });
}

/** A fetched page after the merged list; a full page means more may follow. */
export function withOlderPage(pages: LedgerPages, page: readonly LedgerDocument[]): LedgerPages {
  return Object.freeze({
    firstPage: pages.firstPage,
    older: [...pages.older, ...page],
    olderFetched: true,
    hasMore: page.length === LEDGER_PAGE_SIZE,
  });
}

/** The first page, then the older entries, each id once where it first occurs (the live copy wins). */
export function mergedLedgerDocs(pages: LedgerPages): LedgerDocument[] {
  const seen = new Set<string>();
  const merged: LedgerDocument[] = [];
  for (const entry of [...pages.firstPage, ...pages.older]) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    merged.push(entry);
  }
  return merged;
}
