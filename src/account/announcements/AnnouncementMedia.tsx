import { mediaKindOf } from './Announcement';
import type { Announcement } from './Announcement';
import { AnnouncementImage } from './AnnouncementImage';
import { AnnouncementVideo } from './AnnouncementVideo';

/** The picture or the video of an announcement; nothing for a text one. */
export function AnnouncementMedia({ announcement }: { announcement: Announcement }) {
  switch (mediaKindOf(announcement)) {
    case 'image':
      // Keyed by address, so a card that comes to show another picture starts loading afresh.
      return <AnnouncementImage key={announcement.mediaUrl} address={announcement.mediaUrl} />;
    case 'video':
      return <AnnouncementVideo key={announcement.mediaUrl} address={announcement.mediaUrl} />;
    default:
      return null;
  }
}
