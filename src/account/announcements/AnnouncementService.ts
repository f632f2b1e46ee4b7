/**
 * The association's active announcements, live, newest first. A document that cannot be read is
 * left out and logged, so one bad document never hides the others.
 */
import { collection, onSnapshot, query, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { compareAnnouncements, readAnnouncement } from './Announcement';
import type { Announcement } from './Announcement';

export const ANNOUNCEMENTS_COLLECTION = 'important_announcements';

export type Unsubscribe = () => void;

export interface AnnouncementService {
  watchActiveAnnouncements(onList: (announcements: readonly Announcement[]) => void, onError: (error: unknown) => void): Unsubscribe;
}

/** The readable, active announcements of one result, sorted. */
export function activeAnnouncementsOf(documents: readonly { id: string; data(): Record<string, unknown> }[]): Announcement[] {
  const read: Announcement[] = [];
  for (const document of documents) {
    try {
      const announcement = readAnnouncement(document.data());
      if (announcement.isActive) read.push(announcement);
    } catch (error) {
      logLine(`[Announcements] skipped ${document.id}: ${errorText(error)}`);
    }
  }
  return read.sort(compareAnnouncements);
}

export function createAnnouncementService(db: Firestore): AnnouncementService {
  return {
    watchActiveAnnouncements(onList, onError) {
      const active = query(collection(db, ANNOUNCEMENTS_COLLECTION), where('isActive', '==', true));
      return onSnapshot(active, (snapshot) => onList(activeAnnouncementsOf(snapshot.docs)), onError);
    },
  };
}
