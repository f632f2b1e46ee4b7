import { useContext } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../../app/theme/AppTheme';
import { errorText, logLine } from '../../platform/log';
import { formatDateTime } from '../../shared/format/dateText';
import { useLiveStream } from '../../shared/state/useLiveStream';
import { AppBar, AppCard, SecondaryButton } from '../../shared/ui';
import type { AdminMessage } from './AdminMessage';
import type { AdminMessageService } from './AdminMessageService';

export interface AdminMessagesScreenProps {
  uid: string;
  service: AdminMessageService;
  onBack: () => void;
  /** Opens one message on a page of its own. */
  onOpenMessage: (message: AdminMessage) => void;
}

/** "Messages": the member's admin messages, newest first; opening one marks it read. */
export function AdminMessagesScreen({ uid, service, onBack, onOpenMessage }: AdminMessagesScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [messages, retry] = useLiveStream<readonly AdminMessage[]>(
    (onList, onError) => service.watchMessages(uid, onList, onError),
    [service, uid],
  );

  const open = (message: AdminMessage) => {
    // The page opens at once; the read mark follows when the write is done.
    service.markRead(uid, message).catch((error: unknown) => logLine(`[Messages] markRead failed: ${errorText(error)}`));
    onOpenMessage(message);
  };

  let body;
  if (messages.kind === 'waiting') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppTheme.brandGreen} size="large" testID="messages-loading" />
      </View>
    );
  } else if (messages.kind === 'failed') {
    body = (
      <View style={styles.centre} testID="messages-error">
        <Text style={styles.muted}>Could not load your messages.</Text>
        <SecondaryButton label="Retry" onTap={retry} width={160} testID="messages-retry" />
      </View>
    );
  } else if (messages.value.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.muted} testID="messages-empty">
          No messages yet
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={messages.value}
        keyExtractor={(message) => message.id}
        renderItem={({ item }) => <MessageRow message={item} onTap={() => open(item)} />}
        contentContainerStyle={[styles.list, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}
        testID="messages-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="messages-screen">
      <AppBar title="Messages" onBack={onBack} backTestID="messages-back" />
      {body}
    </View>
  );
}

function MessageRow({ message, onTap }: { message: AdminMessage; onTap: () => void }) {
  const unread = !message.read;
  return (
    <AppCard onTap={onTap} padding={14} margin={{ bottom: 10 }} testID={`message-row-${message.id}`} accessibilityLabel={message.title}>
      <View style={styles.row}>
        <View style={[styles.dot, unread ? styles.dotUnread : null]} testID={unread ? 'message-unread-dot' : undefined} />
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, unread ? styles.titleUnread : styles.titleRead]}>
            {message.title}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.body}>
            {message.body}
          </Text>
          <Text style={styles.date}>{message.createdAt ? formatDateTime(message.createdAt) : ''}</Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  muted: { color: AppTheme.colors.greyGreen, fontSize: 15, textAlign: 'center' },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: AppTheme.colors.transparent },
  dotUnread: { backgroundColor: AppTheme.brandGreen },
  texts: { flex: 1, gap: 4 },
  title: { color: AppTheme.colors.white, fontSize: 15 },
  titleUnread: { fontWeight: '700' },
  titleRead: { fontWeight: '500' },
  body: { color: AppTheme.colors.greyGreen, fontSize: 13, lineHeight: 18 },
  date: { color: AppTheme.colors.greyGreen, fontSize: 11 },
});
