/**
 * The trip chat's messages under a ride (`rides/{rideId}/messages`) or an outstation booking
 * (`outstation/{district}/bookings/{bookingId}/messages`): the live list in time order, and sending
 * one. Stateless over one database handle; logs under [TripChatService].
 */
import { addDoc, collection, onSnapshot, orderBy, query } from 'firebase/firestore';
import type { CollectionReference, Firestore, Query } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { outstationBookingRef, rideRef } from '../../services/rides/rideRefs';
import { normalizeDistrictKey } from '../../shared/districts';
import { tripChatMessageFromData, tripChatMessageMap } from './TripChatMessage';
import type { TripChatMessage, TripChatRole } from './TripChatMessage';

export const MESSAGES_COLLECTION = 'messages';
export const MAX_CHAT_TEXT_CODE_POINTS = 2000;

/** The text, cut to its first 2000 code points (so an emoji is never split). */
export function limitChatText(text: string): string {
  const codePoints = Array.from(text);
  return codePoints.length <= MAX_CHAT_TEXT_CODE_POINTS ? text : codePoints.slice(0, MAX_CHAT_TEXT_CODE_POINTS).join('');
}

/** The messages of a local ride (no district) or of an outstation booking (its district normalised). */
export function tripChatCollection(db: Firestore, districtId: string, rideId: string): CollectionReference {
  const parent = districtId !== '' ? outstationBookingRef(db, normalizeDistrictKey(districtId), rideId) : rideRef(db, rideId);
  return collection(parent, MESSAGES_COLLECTION);
}

function oneEmptyList(onMessages: (messages: TripChatMessage[]) => void): () => void {
  let stopped = false;
  queueMicrotask(() => {
    if (!stopped) onMessages([]);
  });
  return () => {
    stopped = true;
  };
}

/** The chat oldest first, as the screen reads it. */
export function tripChatQuery(messages: CollectionReference): Query {
  return query(messages, orderBy('sentAt'));
}

export interface SentMessage {
  districtId: string;
  rideId: string;
  senderId: string;
  senderName: string;
  senderRole: TripChatRole;
  text: string;
}

export class TripChatService {
  constructor(private readonly db: Firestore) {}

  /**
   * The chat, oldest first, on every change. Without a ride (or with an id that cannot name one)
   * one empty list. Errors are logged and not passed on: the list shown stays as it was.
   */
  watchTripChat(districtId: string, rideId: string, onMessages: (messages: TripChatMessage[]) => void): () => void {
    const messages = rideId === '' ? null : this.collectionOrLog(districtId, rideId);
    if (!messages) return oneEmptyList(onMessages);
    return onSnapshot(
      tripChatQuery(messages),
      (snapshot) => onMessages(snapshot.docs.map((message) => tripChatMessageFromData(message.id, message.data()))),
      (error) => logLine(`[TripChatService] watch error: ${errorText(error)}`),
    );
  }

  private collectionOrLog(districtId: string, rideId: string): CollectionReference | null {
    try {
      return tripChatCollection(this.db, districtId, rideId);
    } catch (error) {
      logLine(`[TripChatService] watch error: ${errorText(error)}`);
      return null;
    }
  }

  /** Writes a new message; true once stored. Blank texts, and messages without ride or sender, are not sent. */
  async sendTripChatMessage(message: SentMessage): Promise<boolean> {
    const text = message.text.trim();
    if (text === '' || message.rideId === '' || message.senderId === '') return false;
    try {
      await addDoc(
        tripChatCollection(this.db, message.districtId, message.rideId),
        tripChatMessageMap(message.senderId, message.senderName, message.senderRole, limitChatText(text)),
      );
      return true;
    } catch (error) {
      logLine(`[TripChatService] send failed: ${errorText(error)}`);
      return false;
    }
  }
}
