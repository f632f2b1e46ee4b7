/*
 * Tests the check on the two states and the submission that follows it, using in-memory fakes. The
 * kit's options choose whether storing fails and whether a topic id comes back, and its arrays
 * record what reached storage and the staff channel. Together the cases fix the order: store
 * first, then open the topic, then post the card, with a storage failure ending the run before the
 * staff channel hears of it.
 */
import { captureLog } from '../../platform/log';
import type { PermitRequestFields, PermitRequestService } from './PermitRequestService';
import { permitStatesProblem, submitPermitRequest } from './submitPermitRequest';
import type { PermitSubmitDeps } from './submitPermitRequest';
import type { TelegramService } from './TelegramService';

const APPLICANT = { memberName: 'Selvi R', memberId: 'LUMO-0555', phone: '+919000055501' };
/**
 * Serves as the clock in deps; the card's "05/03/2025  09:07" is this instant, with month 2 being
 * March.
 */
const SUBMITTED = new Date(2025, 2, 5, 9, 7);

function kit(options: { store?: 'ok' | Error; topic?: string | null } = {}) {
  const filed: PermitRequestFields[] = [];
  const topics: string[] = [];
  const sent: [string, string | null][] = [];
  const permits: PermitRequestService = {
    nextPermitRequestNumber: async () => 'PR-20250305-0007',
    fileRequest: async (fields) => {
      // Recorded before the possible throw, so filed holds attempts and not just stored requests.
      filed.push(fields);
      if (options.store instanceof Error) throw options.store;
      return 'PR-20250305-0007';
    },
  };
  const telegram: TelegramService = {
    createTelegramTopic: async (name) => {
      topics.push(name);
      // Compared with undefined on purpose: an option left out gives '4242', while an explicit
      // null must come through as "no topic", which `??` would replace.
      return options.topic === undefined ? '4242' : options.topic;
    },
    // void drops the new length that push returns, so the promise resolves to undefined as the
    // interface asks.
    sendMessage: async (message, topicId) => void sent.push([message, topicId]),
  };
  const deps: PermitSubmitDeps = { permits, telegram, now: () => SUBMITTED };
  return { deps, filed, topics, sent };
}

describe('permitStatesProblem', () => {
  // A null in the last column means that the pair is acceptable.
  test.each<[string | null, string | null, string | null]>([
    [null, 'Kerala', 'Please select FROM and TO states'],
    ['Kerala', null, 'Please select FROM and TO states'],
    ['Kerala', 'Kerala', 'FROM and TO states cannot be the same'],
    ['Tamil Nadu', 'Kerala', null],
  ])('%p to %p: %p', (from, to, problem) => {
    expect(permitStatesProblem(from, to)).toBe(problem);
  });
});

describe('submitPermitRequest', () => {
  it('stores the request, then opens its topic and posts the card into it', async () => {
    const k = kit();
    const outcome = await submitPermitRequest(APPLICANT, 'Tamil Nadu', 'Kerala', k.deps);
    expect(outcome).toEqual({ kind: 'submitted', permitRequestNumber: 'PR-20250305-0007', message: 'Permit application submitted: Tamil Nadu → Kerala' });
    // The applicant's phone is stored under the name phoneNumber.
    expect(k.filed).toEqual([{ memberId: 'LUMO-0555', memberName: 'Selvi R', phoneNumber: '+919000055501', fromState: 'Tamil Nadu', toState: 'Kerala' }]);
    expect(k.topics).toEqual(['PR-20250305-0007 | LUMO-0555 | Tamil Nadu → Kerala']);
    expect(k.sent).toHaveLength(1);
    // Fragments are enough here, as the card's full layout is checked in permitNumbers.test.ts.
    expect(k.sent[0]![0]).toContain('Permit Request No:\nPR-20250305-0007');
    expect(k.sent[0]![0]).toContain('Submitted On:\n05/03/2025  09:07');
    expect(k.sent[0]![1]).toBe('4242');
  });

  it('without a topic still posts the card, with no topic named', async () => {
    const k = kit({ topic: null });
    await expect(submitPermitRequest(APPLICANT, 'Goa', 'Karnataka', k.deps)).resolves.toMatchObject({ kind: 'submitted' });
    // The null is handed on as it is; turning it into an empty text is left to the Telegram
    // service.
    expect(k.sent.map(([, topicId]) => topicId)).toEqual([null]);
  });

  it('reports a request that could not be stored as failed, and tells the staff channel nothing', async () => {
    // Shaped like a Firestore error, with a code beside the message. The member gets the general
    // text, and the error's own message goes to the log.
    const k = kit({ store: Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }) });
    const log = captureLog();
    try {
      const outcome = await submitPermitRequest(APPLICANT, 'Tamil Nadu', 'Kerala', k.deps);
      expect(outcome).toEqual({ kind: 'failed', message: 'Could not submit the permit application. Please check your connection and try again.' });
      expect(log.lines).toContain('[Permit] submission error: Missing or insufficient permissions.');
    } finally {
      log.stop();
    }
    expect(k.topics).toEqual([]);
    expect(k.sent).toEqual([]);
  });
});
