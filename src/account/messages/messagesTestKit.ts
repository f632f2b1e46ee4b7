/** A message service whose streams the test drives by hand, recording the read marks asked of it. */
import type { AdminMessage } from './AdminMessage';
import type { AdminMessageService } from './AdminMessageService';
import { unreadCountOf } from './unreadBadge';

interface Stream<T> {
  onValue: (value: T) => void;
  onError: (error: unknown) => void;
  stopped: boolean;
}

export function scriptedMessageService() {
  const lists: Stream<readonly AdminMessage[]>[] = [];
  const counts: Stream<number>[] = [];
  const marked: string[] = [];
  let markFailure: Error | null = null;
  const open = <T>(streams: Stream<T>[], onValue: (value: T) => void, onError: (error: unknown) => void) => {
    const stream: Stream<T> = { onValue, onError, stopped: false };
    streams.push(stream);
    return () => {
      stream.stopped = true;
    };
  };
  const service: AdminMessageService = {
    watchMessages: (_uid, onValue, onError) => open(lists, onValue, onError),
    watchUnreadCount: (_uid, onValue, onError) => open(counts, onValue, onError),
    markRead: async (_uid, message) => {
      marked.push(message.id);
      if (markFailure) throw markFailure;
    },
  };
  const live = <T>(streams: Stream<T>[]) => streams.filter((stream) => !stream.stopped);
  return {
    service,
    marked,
    lists,
    failMarks: (error: Error) => {
      markFailure = error;
    },
    /** Delivers a list to the open list streams, and its count to the open count streams. */
    deliver: (messages: readonly AdminMessage[]) => {
      for (const stream of live(lists)) stream.onValue(messages);
      for (const stream of live(counts)) stream.onValue(unreadCountOf(messages));
    },
    deliverCount: (count: number) => live(counts).forEach((stream) => stream.onValue(count)),
    fail: (error: unknown) => {
      for (const stream of [...live(lists), ...live(counts)]) stream.onError(error);
    },
  };
}

export function message(id: string, fields: Partial<AdminMessage> = {}): AdminMessage {
  return { id, title: `Title ${id}`, body: `Body ${id}`, createdAt: new Date(2025, 2, 5, 9, 7), read: false, ...fields };
}
