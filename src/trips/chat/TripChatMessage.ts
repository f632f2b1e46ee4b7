/** One message of a trip's chat, as stored in the ride's or booking's `messages`. */
import { serverTimestamp } from 'firebase/firestore';
import type { FieldValue } from 'firebase/firestore';

import { lenientDateTime, textFormOf } from '../../shared/records/fieldReaders';

export type TripChatRole = 'driver' | 'customer';

export interface TripChatMessage {
  /** The document id. */
  readonly id: string;
  readonly senderId: string;
  readonly senderName: string;
  /** "driver" or "customer" as stored; empty when absent. */
  readonly senderRole: string;
  readonly text: string;
  /** None until the server has set its time. */
  readonly sentAt: Date | null;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : textFormOf(value));

/** Reads a message document; every text takes the text form of what is stored. */
export function tripChatMessageFromData(id: string, data: Record<string, unknown> | undefined): TripChatMessage {
  const fields = data ?? {};
  return {
    id,
    senderId: textOf(fields.senderId),
    senderName: textOf(fields.senderName),
    senderRole: textOf(fields.senderRole),
    text: textOf(fields.text),
    sentAt: lenientDateTime(fields.sentAt),
  };
}

export interface TripChatMessageMap {
  senderId: string;
  senderName: string;
  senderRole: TripChatRole;
  text: string;
  sentAt: FieldValue;
}

/** The stored form of a new message, its time left to the server. */
export function tripChatMessageMap(senderId: string, senderName: string, senderRole: TripChatRole, text: string): TripChatMessageMap {
  return { senderId, senderName, senderRole, text, sentAt: serverTimestamp() };
}
