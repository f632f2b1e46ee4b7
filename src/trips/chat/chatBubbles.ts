/** What each message's bubble shows, and the empty chat's text. Pure. */
import { formatClockTime } from '../../shared/format/dateText';
import type { TripChatMessage, TripChatRole } from './TripChatMessage';

export const CHAT_SENDING_TEXT = 'Sending…';

export interface ChatBubble {
  readonly key: string;
  readonly mine: boolean;
  /** The sender's name over someone else's message; none over mine. */
  readonly name: string | null;
  readonly text: string;
  /** "hh:mm a" of the server's time, or "Sending…" until the server has set it. */
  readonly time: string;
}

/** The reader's own role decides who the empty chat invites them to write to. */
export function emptyChatText(myRole: TripChatRole): string {
  return myRole === 'customer' ? 'No messages yet.\nSend a message to the driver.' : 'No messages yet.\nSend a message to the customer.';
}

/** An unnamed sender is named by the role they wrote in. */
function senderNameOf(message: TripChatMessage): string {
  if (message.senderName !== '') return message.senderName;
  return message.senderRole === 'driver' ? 'Driver' : 'Customer';
}

export function chatBubbles(messages: readonly TripChatMessage[], myId: string): ChatBubble[] {
  return messages.map((message) => {
    const mine = message.senderId === myId;
    return {
      key: message.id,
      mine,
      name: mine ? null : senderNameOf(message),
      text: message.text,
      time: message.sentAt ? formatClockTime(message.sentAt) : CHAT_SENDING_TEXT,
    };
  });
}
