/*
 * Pins what a duty check card shows for a given check, answer and moment. The time is passed in as
 * an offset from END, the expiry that check() sets by default, so no clock or service is involved.
 * The first table decides whether there is a card at all; the later tests unwrap a visible card
 * through shown() and compare its texts, rows and facts.
 */
import { FakeTimestamp } from '../../../shared/records/recordTestKit';
import { OutstationDutyAnswer, OutstationDutyCheck } from './OutstationDutyCheck';
import { dutyCheckCardView, shortCheckRef } from './dutyCheckCardView';
import type { DutyCheckCardContent } from './dutyCheckCardView';

const END = Date.UTC(2025, 4, 1, 10, 0, 0);
const { accepted, rejected, expired } = OutstationDutyAnswer;

/**
 * The given fields are spread last, so a case can replace the open status or the expiry, or pass
 * null for no expiry.
 */
function check(fields: Record<string, unknown> = {}, id = 'abcdef') {
  return OutstationDutyCheck.fromData(id, { status: 'open', expiresAt: FakeTimestamp.fromDate(new Date(END)), ...fields });
}

/**
 * A hidden view carries no pill, rows or facts, so this fails with a clear message before a test
 * reads them.
 */
const shown = (view: ReturnType<typeof dutyCheckCardView>) => {
  if (view.hidden) throw new Error('the card is hidden');
  return view as DutyCheckCardContent;
};

describe('whether a card shows', () => {
  // An answered card goes when the time is greater than expiry plus 2,000 ms, so END + 2,000 still
  // shows and END + 2,001 does not. Being answered too late does not count as an answer here.
  // Without an end there is no moment to linger until, so even an accepted check is hidden.
  it.each<[string, OutstationDutyCheck, OutstationDutyAnswer | null, number, boolean]>([
    ['open and unanswered', check(), null, END - 10_000, true],
    ['expired and unanswered', check(), null, END, false],
    ['expired, accepted, within 2 s', check(), accepted, END + 2_000, true],
    ['expired, rejected, within 2 s', check(), rejected, END + 1_000, true],
    ['expired, accepted, past 2 s', check(), accepted, END + 2_001, false],
    ['expired, answered too late', check(), expired, END + 1_000, false],
    ['closed early, unanswered', check({ status: 'assigned' }), null, END - 10_000, false],
    ['closed early, accepted', check({ status: 'assigned' }), accepted, END - 10_000, true],
    ['without an end, even answered', check({ expiresAt: null }), accepted, END - 10_000, false],
  ])('%s: %s', (_name, dutyCheck, answer, now, visible) => {
    expect(dutyCheckCardView(dutyCheck, answer, now).hidden).toBe(!visible);
  });
});

describe('pill, notice and buttons', () => {
  // The last row has time left, yet its status is no longer open: it counts as expired, and that
  // is tested before the answer, so "Closed" wins over the accept.
  it.each<[string, OutstationDutyCheck, OutstationDutyAnswer | null, string, string, string]>([
    ['open', check(), null, 'Pending', '10s left to respond', 'answer'],
    ['accepted, waiting', check(), accepted, 'Pending', '⏳ Waiting for assignment... (10s)', 'waiting'],
    ['rejected', check(), rejected, 'Rejected', 'Rejected', 'none'],
    ['answered too late', check(), expired, 'Closed', 'Response window closed', 'none'],
    ['closed after an accept', check({ status: 'assigned' }), accepted, 'Closed', 'Closed', 'none'],
  ])('%s', (_name, dutyCheck, answer, pill, notice, buttons) => {
    // With 9,500 ms left the texts say 10s: a part of a second counts as a whole one.
    const view = shown(dutyCheckCardView(dutyCheck, answer, END - 9_500));
    expect([view.pill.text, view.notice.text, view.buttons]).toEqual([pill, notice, buttons]);
  });
});

describe('rows and facts', () => {
  it('lists the stops in order and the scheduled pickup time', () => {
    // Date counts months from 0, so 4 is May.
    const scheduled = new Date(2025, 4, 3, 15, 30);
    const view = shown(
      dutyCheckCardView(
        check({ districtId: 'chennai', pickup: 'Egmore', stops: ['Vellore', 'Krishnagiri'], drop: 'Bengaluru', pickupType: 'later', scheduledAt: FakeTimestamp.fromDate(scheduled) }),
        null,
        END - 5_000,
      ),
    );
    expect(view.rows.map((row) => `${row.label}: ${row.value}`)).toEqual([
      'District: சென்னை',
      'Pickup: Egmore',
      'Stop 1: Vellore',
      'Stop 2: Krishnagiri',
      'Drop: Bengaluru',
      'Pickup Date & Time: 03 May 2025, 03:30 PM',
    ]);
  });

  // "Immediate" is decided by the pickup type before any time is looked at; "Later" stands in when
  // the scheduled time is absent.
  it.each<[string, Record<string, unknown>, string]>([
    ['immediate', { pickupType: 'immediate' }, 'Immediate'],
    ['later without a time', { pickupType: 'later' }, 'Later'],
  ])('a pickup %s reads %s', (_name, fields, value) => {
    expect(shown(dutyCheckCardView(check(fields), null, END - 5_000)).rows.at(-1)).toEqual({ label: 'Pickup Date & Time', value });
  });

  it('shows every fact, empty ones included, with the amounts formatted', () => {
    // The card prints the amount as the check holds it, so 1234.5 has already become 1235 there,
    // while the distance keeps its decimals. The yes/no facts compare with lower-case "yes"
    // exactly, hence "Yes" reads as No. A bata of 0 is shown, not left blank.
    const view = shown(dutyCheckCardView(check({ distanceKm: 12.25, amount: 1234.5, ratePerKm: 14, driverBata: 0, wantCng: 'Yes', wantCarrier: 'yes' }), null, END - 5_000));
    expect(view.facts.map((row) => row.map((fact) => `${fact!.label}=${fact!.value}`))).toEqual([
      ['Trip Type=One Way', 'Car Type='],
      ['Distance=12.25 KM', 'Amount=₹ 1235'],
      ['Rate/KM=₹ 14', 'Driver Bata=₹ 0'],
      ['CNG=No', 'Carrier=Yes'],
      ['CC Amount=', 'Seating='],
    ]);
  });

  // A short id is used whole, without padding: "ab" gives DCAB, while "abcdef" is cut to its first
  // four characters.
  it.each([
    ['ab', 'DCAB'],
    ['abcdef', 'DCABCD'],
  ])('check id %s is referred to as %s', (id, reference) => {
    expect(shortCheckRef(id)).toBe(reference);
  });
});
