/*
 * Checks the exact text that the number and message helpers produce for fixed instants. The dates
 * are built from local parts, just as the helpers read them through local getters, so the expected
 * texts do not depend on the time zone of the machine.
 */
import { counterPermitNumber, dateKeyOf, fallbackPermitNumber, nextSeq } from './permitNumbers';
import { permitMessageCard, permitTopicName, submissionTimeText } from './permitMessage';

describe('permit numbers', () => {
  test.each<[unknown, number, string]>([
    [undefined, 1, 'PR-20250314-0001'],
    [41, 42, 'PR-20250314-0042'],
    [9999, 10000, 'PR-20250314-10000'],
  ])('a counter holding %p issues %i as %s', (stored, seq, number) => {
    expect(nextSeq(stored)).toBe(seq);
    // One minute before midnight catches a key taken from UTC: in a zone five hours behind, this
    // instant is already 04:59 on the 15th there.
    expect(counterPermitNumber(dateKeyOf(new Date(2025, 2, 14, 23, 59)), seq)).toBe(number);
  });

  // '41' and true would turn into numbers if coerced, so these cases pin down that nextSeq tests
  // the type first.
  test.each([41.5, '41', true])('a counter holding %p cannot issue a number', (stored) => {
    expect(() => nextSeq(stored)).toThrow(TypeError);
  });

  it('falls back to the milliseconds modulo 10000 behind an F, so it never meets a counted number', () => {
    const instant = new Date(2025, 2, 5, 9, 7);
    instant.setTime(Math.floor(instant.getTime() / 10_000) * 10_000 + 123);
    expect(fallbackPermitNumber(instant)).toBe('PR-20250305-F123');
    // Swaps the remainder of 123 for 7. The fallback is not padded, hence F7, where the counter's
    // 7 reads 0007.
    instant.setTime(instant.getTime() - 123 + 7);
    expect(fallbackPermitNumber(instant)).toBe('PR-20250305-F7');
    expect(counterPermitNumber('20250305', 7)).toBe('PR-20250305-0007');
  });
});

describe('the staff channel’s card and topic', () => {
  // The empty member id serves both helpers: the card writes "-" for it, the topic name leaves the
  // gap.
  const request = { permitRequestNumber: 'PR-20250305-0007', memberId: '', memberName: 'Selvi R', phone: '+919000055501', fromState: 'Tamil Nadu', toState: 'Kerala' };

  it('writes the submission time with two spaces before the 24-hour time', () => {
    expect(submissionTimeText(new Date(2025, 2, 5, 9, 7))).toBe('05/03/2025  09:07');
    expect(submissionTimeText(new Date(2025, 11, 31, 21, 45))).toBe('31/12/2025  21:45');
  });

  it('lays the card out line by line, with "-" for what the member lacks', () => {
    expect(permitMessageCard({ ...request, phone: '' }, new Date(2025, 2, 5, 9, 7))).toBe(
      '🚖 LUMO PERMIT REQUEST\n\nPermit Request No:\nPR-20250305-0007\n\nMember ID:\n-\n\nMember Name:\nSelvi R\n\nPhone Number:\n-' +
        '\n\nFROM:\nTamil Nadu\n\nTO:\nKerala\n\nSubmitted On:\n05/03/2025  09:07\n\nStatus:\nPending Approval',
    );
  });

  it('names the topic by number, member id (empty as it is) and route', () => {
    expect(permitTopicName(request)).toBe('PR-20250305-0007 |  | Tamil Nadu → Kerala');
    expect(permitTopicName({ ...request, memberId: 'LUMO-0555' })).toBe('PR-20250305-0007 | LUMO-0555 | Tamil Nadu → Kerala');
  });
});
