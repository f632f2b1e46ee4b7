/**
 * One announcement of `important_announcements`: a text, optionally with one picture or one video
 * from a web address. Reading fails on a time stamp or flag of the wrong kind, so the service can
 * leave that document out.
 */
import { StrictFieldReader } from '../../shared/records/fieldReaders';

export interface Announcement {
  readonly message: string;
  readonly createdAt: Date | null;
  readonly isActive: boolean;
  readonly mediaType: string;
  readonly mediaUrl: string;
}

export function readAnnouncement(data: Readonly<Record<string, unknown>>): Announcement {
  const r = new StrictFieldReader('Announcement', data);
  // Checked, not kept: the app shows neither.
  r.dateTime('updatedAt');
  r.textForm('createdBy');
  return {
    message: r.textForm('message') ?? '',
    createdAt: r.dateTime('createdAt'),
    isActive: r.truth('isActive') ?? true,
    mediaType: r.textForm('mediaType') ?? 'text',
    mediaUrl: r.textForm('mediaUrl') ?? '',
  };
}

export type AnnouncementMediaKind = 'image' | 'video' | 'text';

/** "image" and "video" count exactly as written, and only with an address. */
export function mediaKindOf(announcement: Announcement): AnnouncementMediaKind {
  if (announcement.mediaUrl === '') return 'text';
  if (announcement.mediaType === 'image') return 'image';
  if (announcement.mediaType === 'video') return 'video';
  return 'text';
}

/** Newest first; those without a date after all dated ones. */
export function compareAnnouncements(a: Announcement, b: Announcement): number {
  if (a.createdAt === null && b.createdAt === null) return 0;
  if (a.createdAt === null) return 1;
  if (b.createdAt === null) return -1;
  return b.createdAt.getTime() - a.createdAt.getTime();
}

