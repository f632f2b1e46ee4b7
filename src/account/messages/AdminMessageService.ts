/**
 * The member's admin messages: the live list newest first, the unread count taken from that same
 * list, and the read mark a member leaves by opening a message.
 */
import { collection, doc, onSnapshot, orderBy, query, serverTimestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { isValidDocumentId } from '../../shared/firestorePath';
import { adminMessageFrom } from './AdminMessage';
import type { AdminMessage } from './AdminMessage';
import { unreadCountOf } from './unreadBadge';

export type Unsubscribe = () => void;

export interface AdminMessageService {
  /** Every message ordered by `createdAt`, newest first, live; an empty uid has none. */
  watchMessages(uid: string, onMessages: (messages: readonly AdminMessage[]) => void, onError: (error: unknown) => void): Unsubscribe;
  /** The number of unread messages among those `watchMessages` lists, live. */
  watchUnreadCount(uid: string, onCount: (count: number) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Marks an unread message read; a failure reaches the caller. */
  markRead(uid: string, message: AdminMessage): Promise<void>;
}

const MESSAGES = 'admin_messages';

export function createAdminMessageService(db: Firestore): AdminMessageService {
  const watchMessages: AdminMessageService['watchMessages'] = (uid, onMessages, onError) => {
    if (uid === '') {
      onMessages([]);
      return () => undefined;
    }
    if (!isValidDocumentId(uid)) {
      onError(new Error('The member id cannot name a document'));
      return () => undefined;
    }
    const ordered = query(collection(db, 'app_users', uid, MESSAGES), orderBy('createdAt', 'desc'));
    return onSnapshot(
      ordered,
      (snapshot) => onMessages(snapshot.docs.map((message) => adminMessageFrom(message.id, message.data()))),
      onError,
    );
  };

  return {
    watchMessages,

    watchUnreadCount(uid, onCount, onError) {
      return watchMessages(uid, (messages) => onCount(unreadCountOf(messages)), onError);
    },

    async markRead(uid, message) {
      if (uid === '' || message.read) return;
      await updateDoc(doc(db, 'app_users', uid, MESSAGES, message.id), { read: true, readAt: serverTimestamp() });
    },
  };
}
