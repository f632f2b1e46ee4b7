/**
 * The association's staff channel for permit requests, behind two callables of the back end: one
 * topic per request and the request's card posted into it. Neither ever fails its caller: a failure
 * is logged and the request goes on without it.
 */
import { logLine } from '../../platform/log';
import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';

const BOT = 'permit';

export interface TelegramService {
  /** The new topic's id, or null when none could be made. */
  createTelegramTopic(topicName: string): Promise<string | null>;
  sendMessage(message: string, topicId: string | null): Promise<void>;
}

export function createTelegramService(functions: CloudFunctionsClient): TelegramService {
  return {
    async createTelegramTopic(topicName) {
      try {
        const answer = await functions.call('telegramCreateTopic', { bot: BOT, topicName });
        const topicId = answer?.topicId;
        if (typeof topicId !== 'string') throw new Error(`topicId is not text: ${JSON.stringify(topicId ?? null)}`);
        logLine(`[TelegramService] createTelegramTopic → topicId=${topicId}`);
        return topicId;
      } catch (error) {
        logLine(`[TelegramService] createTelegramTopic error: ${String(error)}`);
        return null;
      }
    },

    async sendMessage(message, topicId) {
      try {
        await functions.call('telegramSendMessage', { bot: BOT, message, topicId: topicId ?? '' });
      } catch (error) {
        logLine(`[TelegramService] sendMessage error: ${String(error)}`);
      }
    },
  };
}
