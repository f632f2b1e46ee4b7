export { compareAnnouncements, mediaKindOf, readAnnouncement } from './Announcement';
export type { Announcement, AnnouncementMediaKind } from './Announcement';
export { activeAnnouncementsOf, ANNOUNCEMENTS_COLLECTION, createAnnouncementService } from './AnnouncementService';
export type { AnnouncementService } from './AnnouncementService';
export { AnnouncementsList, ANNOUNCEMENTS_HEADING } from './AnnouncementsList';
export { DashboardAnnouncementsStrip } from './DashboardAnnouncementsStrip';
export type { DashboardAnnouncementsStripProps } from './DashboardAnnouncementsStrip';
export { openAnnouncements } from './openAnnouncements';
