/*
 * Runs the Telegram service against a client that records its calls and answers as the case
 * dictates. The checks cover what the caller gets back, the exact log lines and the arguments sent
 * to the callable. Log capture is stopped in a finally block, so a failed expectation does not
 * leave it running for later tests.
 */
import { captureLog } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { CallableData, CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { createTelegramService } from './TelegramService';

/**
 * Takes a function instead of a value so that a case can throw; as call is async, the throw
 * reaches the service as a rejected promise.
 */
function functionsAnswering(answer: () => CallableData | null) {
  const calls: [string, unknown][] = [];
  const client = {
    functions: {} as CloudFunctionsClient['functions'],
    call: async (name: string, data?: CallableData | null) => {
      calls.push([name, data]);
      return answer();
    },
  } satisfies CloudFunctionsClient;
  return { client, calls };
}

describe('TelegramService', () => {
  // The number 42 is turned down because the service accepts nothing but a string, and a null
  // answer is reported as "null" through its `topicId ?? null`.
  test.each<[string, () => CallableData | null, string | null, string]>([
    ['a text topic id', () => ({ topicId: '4242' }), '4242', '[TelegramService] createTelegramTopic → topicId=4242'],
    ['a number for the topic id', () => ({ topicId: 42 }), null, '[TelegramService] createTelegramTopic error: Error: topicId is not text: 42'],
    ['no answer', () => null, null, '[TelegramService] createTelegramTopic error: Error: topicId is not text: null'],
    [
      'a refusal',
      () => {
        throw new CallableError('permission-denied', 'That permit request is not yours.');
      },
      null,
      '[TelegramService] createTelegramTopic error: CallableError: That permit request is not yours.',
    ],
  ])('createTelegramTopic with %s gives %p and logs it', async (_case, answer, topicId, line) => {
    const { client, calls } = functionsAnswering(answer);
    const log = captureLog();
    try {
      await expect(createTelegramService(client).createTelegramTopic('PR-20250305-0007 | LUMO-0555 | Goa → Kerala')).resolves.toBe(topicId);
      expect(log.lines).toEqual([line]);
    } finally {
      log.stop();
    }
    // One recorded call, in the refusal case too: the service does not retry.
    expect(calls).toEqual([['telegramCreateTopic', { bot: 'permit', topicName: 'PR-20250305-0007 | LUMO-0555 | Goa → Kerala' }]]);
  });

  it('sends every value as text, an absent topic as the empty text, and only logs a failure', async () => {
    const { client, calls } = functionsAnswering(() => {
      throw new CallableError('invalid-argument', 'A permit card goes into the topic of its request.');
    });
    const log = captureLog();
    try {
      // Resolving to undefined shows that the thrown error stops inside sendMessage; the log line
      // is its only trace.
      await expect(createTelegramService(client).sendMessage('card', null)).resolves.toBeUndefined();
      expect(log.lines).toEqual(['[TelegramService] sendMessage error: CallableError: A permit card goes into the topic of its request.']);
    } finally {
      log.stop();
    }
    expect(calls).toEqual([['telegramSendMessage', { bot: 'permit', message: 'card', topicId: '' }]]);
  });
});
