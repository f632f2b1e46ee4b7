/*
 * Draws one announcement as a bordered card: an icon with the date, the message, and below it the
 * media when there is any. It holds no state. mediaKindOf decides whether the media part exists,
 * and AnnouncementMedia asks the same function again to pick picture or video, so the two agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { formatDateTime } from '../../shared/format/dateText';
import { Icon } from '../../shared/ui';
import { mediaKindOf } from './Announcement';
import type { Announcement } from './Announcement';
import { AnnouncementMedia } from './AnnouncementMedia';

/** One announcement on the announcements page: date, text and its picture or video. */
export function AnnouncementCard({ announcement, testID }: { announcement: Announcement; testID?: string }) {
  // An undated announcement keeps the icon and drops the date. One marked "image" with an empty
  // address counts as text, so no empty wrapper with its 12 of margin is left under the message.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <Icon name="campaign" size={18} color={AppTheme.colors.amber} />
        {announcement.createdAt ? <Text style={styles.date}>{formatDateTime(announcement.createdAt)}</Text> : null}
      </View>
      <Text selectable style={styles.message}>
        {announcement.message}
      </Text>
      {mediaKindOf(announcement) === 'text' ? null : (
        <View style={styles.media}>
          <AnnouncementMedia announcement={announcement} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.colors.darkGrey,
    borderRadius: AppTheme.radii.card,
    borderWidth: 1,
    borderColor: withAlpha(AppTheme.colors.amber, 0.6),
    padding: 16,
    marginBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  date: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  message: { color: AppTheme.colors.white, fontSize: 15, lineHeight: 22 },
  media: { marginTop: 12 },
});
