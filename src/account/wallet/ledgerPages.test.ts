/*
 * Exercises the ledger's page state as one chain of values: each step takes the result of an
 * earlier one, so a test replays a listener delivery with withFirstPage or a fetch with
 * withOlderPage and then looks at the merged ids and hasMore. The state is never changed in place,
 * which is why several tests can start from the same loaded or bothPages value without disturbing
 * one another.
 */
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { mergedLedgerDocs, NO_LEDGER_PAGES, withFirstPage, withOlderPage } from './ledgerPages';
import type { LedgerDocument, LedgerPages } from './ledgerPages';

/** Entry n was made n minutes after the start; the ledger lists the newest first. */
function entry(n: number): LedgerDocument {
  // Two-digit padding keeps the ids in numeric order when compared as text. Entries lie 60 seconds
  // apart, so createdAt alone settles their order and the tie-break on ids is not reached.
  return { id: `e${String(n).padStart(2, '0')}`, data: { createdAt: new FakeTimestamp(1_740_000_000 + n * 60, 0), amountPaise: n * 100 } };
}
/** The entries from `newest` down to `oldest`, as a page holds them. */
const span = (newest: number, oldest: number) => Array.from({ length: newest - oldest + 1 }, (_, i) => entry(newest - i));
const ids = (pages: LedgerPages) => mergedLedgerDocs(pages).map((doc) => doc.id);

// 27 entries: the newest 20 (e27..e08) are the live first page, the other 7 (e07..e01) the next page.
const FIRST_PAGE = span(27, 8);
/**
 * Only 7 entries, below the page size of 20, so fetching this page turns hasMore off.
 */
const OLDER_PAGE = span(7, 1);
const LIVE_INSERT = entry(28);

describe('the transaction history of 27 entries', () => {
  const loaded = withFirstPage(NO_LEDGER_PAGES, FIRST_PAGE);
  const bothPages = withOlderPage(loaded, OLDER_PAGE);

  it('shows "Load more" after a full first page and hides it after the short next page', () => {
    expect(loaded.hasMore).toBe(true);
    expect(bothPages.hasMore).toBe(false);
    expect(ids(bothPages)).toEqual(span(27, 1).map((doc) => doc.id));
  });

  it('keeps the entry a live insert pushes off the first page, once, between the pages', () => {
    // The insert makes the page e28 down to e09, again 20 entries. The missing e08 is older than
    // the new last entry e09, so it counts as pushed off and moves to the front of the older list.
    const inserted = withFirstPage(bothPages, [LIVE_INSERT, ...span(27, 9)]);
    expect(ids(inserted)).toEqual(span(28, 1).map((doc) => doc.id));
    expect(inserted.hasMore).toBe(false);
    // A second insert pushes the next one along.
    const twice = withFirstPage(inserted, [entry(29), LIVE_INSERT, ...span(27, 10)]);
    expect(ids(twice)).toEqual(span(29, 1).map((doc) => doc.id));
  });

  it('keeps a pushed-off entry before any older page was fetched, and fetches after it', () => {
    // No older page was fetched here, so hasMore still follows the first page's size.
    const inserted = withFirstPage(loaded, [LIVE_INSERT, ...span(27, 9)]);
    expect(ids(inserted)).toEqual(span(28, 8).map((doc) => doc.id));
    expect(inserted.hasMore).toBe(true);
    expect(mergedLedgerDocs(inserted).at(-1)?.id).toBe('e08');
  });

  it('lets an entry removed from the middle of the page go', () => {
    // The page is full again, 7 plus 13 entries, ending in e07. The missing e20 is newer than e07,
    // so it counts as removed. e07 now stands in both lists and the merge drops the second copy.
    const withoutE20 = [...span(27, 21), ...span(19, 7)];
    const removed = withFirstPage(bothPages, withoutE20);
    expect(ids(removed)).not.toContain('e20');
    expect(ids(removed)).toEqual([...span(27, 21), ...span(19, 1)].map((doc) => doc.id));
  });

  it('lists an entry once when it moves from the older pages into the live first page', () => {
    // e07 is made newer than every other entry, so the live page now starts with it.
    const moved = { id: 'e07', data: { createdAt: new FakeTimestamp(1_740_000_000 + 99 * 60, 0) } };
    const next = withFirstPage(bothPages, [moved, ...span(27, 9)]);
    const merged = ids(next);
    expect(merged.filter((id) => id === 'e07')).toHaveLength(1);
    expect(merged[0]).toBe('e07');
    // e08 was pushed off by the moved entry and has to survive in the older list.
    expect(merged).toContain('e08');
  });
});

describe('whether more may follow', () => {
  it('follows the first page while no older page was fetched: a short page hides "Load more" until it fills', () => {
    const five = withFirstPage(NO_LEDGER_PAGES, span(5, 1));
    expect(five.hasMore).toBe(false);
    expect(withFirstPage(five, span(20, 1)).hasMore).toBe(true);
  });

  it('follows the fetched pages once one was fetched: a full one means more may follow', () => {
    const fetched = withOlderPage(withFirstPage(NO_LEDGER_PAGES, span(60, 41)), span(40, 21));
    expect(fetched.hasMore).toBe(true);
    // The first page has shrunk to 19 entries, yet hasMore stays true because the last fetched
    // page was full.
    expect(withFirstPage(fetched, span(60, 42)).hasMore).toBe(true);
    expect(withOlderPage(fetched, span(20, 14)).hasMore).toBe(false);
  });
});
