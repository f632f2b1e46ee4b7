/*
 * Shows the announcements page: a bar with the heading and a way back, and below it a spinner, a
 * short notice or the scrolling cards. The service's live list comes in through useLiveStream, and
 * its kind picks the body, so a new result redraws the page without a reload. Order and filtering
 * are left to the service.
 */
import { useContext, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../../app/theme/AppTheme';
import { backend } from '../../shared/firebase/backend';
import { useLiveStream } from '../../shared/state/useLiveStream';
import { AppBar, Icon } from '../../shared/ui';
import type { Announcement } from './Announcement';
import { AnnouncementCard } from './AnnouncementCard';
import { createAnnouncementService } from './AnnouncementService';
import type { AnnouncementService } from './AnnouncementService';

/** The heading of the strip and the page, in Tamil in both app languages. */
export const ANNOUNCEMENTS_HEADING = 'முக்கிய அறிவிப்புகள்';

export interface AnnouncementsListProps {
  onBack: () => void;
  service?: AnnouncementService;
}

/** Every active announcement, newest first, with its picture or video. */
export function AnnouncementsList({ onBack, service: given }: AnnouncementsListProps) {
  const insets = useContext(SafeAreaInsetsContext);
  // The initialiser runs once, so the same service lasts for the life of the page and the stream's
  // dependency does not change on a redraw. With a service given, backend() is not called; a
  // different one passed later is ignored.
  const [service] = useState(() => given ?? createAnnouncementService(backend().db));
  const [announcements] = useLiveStream<readonly Announcement[]>((onList, onError) => service.watchActiveAnnouncements(onList, onError), [service]);

  let body;
  // Kept apart from the empty case, so the page does not claim there are no announcements before
  // the first answer.
  if (announcements.kind === 'waiting') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppTheme.colors.amber} size="large" testID="announcements-loading" />
      </View>
    );
  } else if (announcements.kind === 'failed' || announcements.value.length === 0) {
    // Failure and an empty list share the layout but not the wording. The kind is tested first,
    // because only a delivered result has a value whose length can be read.
    body = (
      <View style={styles.centre}>
        <Icon name="campaign" size={48} color={AppTheme.colors.greyGreen} />
        <Text style={styles.muted} testID="announcements-empty">
          {announcements.kind === 'failed' ? 'Could not load the announcements.' : 'No announcements right now'}
        </Text>
      </View>
    );
  } else {
    // With a bottom inset of 34 the padding is 50; without a safe-area provider the context is
    // null and 16 remains. An Announcement carries no document id, so cards are keyed by position.
    // When the list shifts, a card may receive another announcement, and the address key in
    // AnnouncementMedia then restarts its media.
    body = (
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 16 + (insets?.bottom ?? 0) }]} testID="announcements-list">
        {announcements.value.map((announcement, index) => (
          <AnnouncementCard key={index} announcement={announcement} testID={`announcement-card-${index}`} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="announcements-screen">
      <AppBar title={ANNOUNCEMENTS_HEADING} onBack={onBack} backTestID="announcements-back" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { color: AppTheme.colors.greyGreen, fontSize: 15, textAlign: 'center' },
  list: { padding: 16 },
});
