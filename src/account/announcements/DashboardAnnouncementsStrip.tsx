/*
 * Puts the newest active announcement on the dashboard as a card that opens the full page when
 * tapped. It subscribes to the same kind of live list as AnnouncementsList and reads only its
 * first entry and its length, so it depends on the service's newest-first order. Waiting, failure
 * and an empty list all draw nothing.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { backend } from '../../shared/firebase/backend';
import { formatDayMonth } from '../../shared/format/dateText';
import { useLiveStream } from '../../shared/state/useLiveStream';
import { AppCard, CountBubble, Icon } from '../../shared/ui';
import type { Announcement } from './Announcement';
import { ANNOUNCEMENTS_HEADING } from './AnnouncementsList';
import { createAnnouncementService } from './AnnouncementService';
import type { AnnouncementService } from './AnnouncementService';
import { openAnnouncements } from './openAnnouncements';

export interface DashboardAnnouncementsStripProps {
  /** The dashboard leaves these out; tests hand their own in. */
  service?: AnnouncementService;
  /**
   * Falls back to openAnnouncements when left out.
   */
  onOpen?: () => void;
}

/** The dashboard's card of the newest active announcement; it takes no space while there is none. */
export function DashboardAnnouncementsStrip({ service: given, onOpen = openAnnouncements }: DashboardAnnouncementsStripProps) {
  // Created once and kept, so that a redraw of the dashboard does not hand useLiveStream a new
  // service in its dependency list.
  const [service] = useState(() => given ?? createAnnouncementService(backend().db));
  const [announcements] = useLiveStream<readonly Announcement[]>((onList, onError) => service.watchActiveAnnouncements(onList, onError), [service]);
  // A failed stream is silent here, while the page has its own notice for it. The test of kind
  // must come first, since the other kinds have no list to measure.
  if (announcements.kind !== 'value' || announcements.value.length === 0) return null;
  const list = announcements.value;
  // Cannot be missing, as the empty list has returned above.
  const newest = list[0]!;

  // The bubble counts the whole list, the shown announcement included: three announcements give
  // "3", and a single one gives no bubble. An undated announcement simply has no day beside the
  // heading. The message is cut after two lines, so a long text cannot stretch the dashboard.
  return (
    <AppCard onTap={onOpen} padding={14} borderColor={withAlpha(AppTheme.colors.amber, 0.5)} testID="dashboard-announcements-strip" accessibilityLabel={ANNOUNCEMENTS_HEADING}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Icon name="campaign" size={22} color={AppTheme.colors.white} />
          {list.length > 1 ? <CountBubble text={String(list.length)} testID="announcements-strip-count" /> : null}
        </View>
        <View style={styles.texts}>
          <View style={styles.headingRow}>
            <Text style={styles.heading} numberOfLines={1}>
              {ANNOUNCEMENTS_HEADING}
            </Text>
            {newest.createdAt ? <Text style={styles.date}>{formatDayMonth(newest.createdAt)}</Text> : null}
          </View>
          <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail" testID="announcements-strip-message">
            {newest.message}
          </Text>
        </View>
        <Icon name="chevron-right" size={22} color={AppTheme.colors.greyGreen} />
      </View>
    </AppCard>
  );
}

/**
 * The badge is a circle because its radius of 22 is half of its 44. The texts column takes the
 * width left between badge and arrow, and the heading may shrink, which leaves room for the date
 * beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppTheme.colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { color: AppTheme.colors.amber, fontSize: 14, fontWeight: '700', flexShrink: 1 },
  date: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  message: { color: AppTheme.colors.white, fontSize: 13, lineHeight: 18 },
});
