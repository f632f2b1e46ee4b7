import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../../app/theme/AppTheme';
import { formatDateTime } from '../../shared/format/dateText';
import { AppBar, AppCard } from '../../shared/ui';
import type { AdminMessage } from './AdminMessage';

export interface AdminMessageDetailScreenProps {
  message: AdminMessage;
  onBack: () => void;
}

/** "Message": one admin message in full; its text can be selected and copied. */
export function AdminMessageDetailScreen({ message, onBack }: AdminMessageDetailScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page} testID="message-detail-screen">
      <AppBar title="Message" onBack={onBack} backTestID="message-detail-back" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
        <AppCard>
          <Text style={styles.title} testID="message-detail-title">
            {message.title}
          </Text>
          <Text style={styles.date}>{message.createdAt ? formatDateTime(message.createdAt) : ''}</Text>
          <Text selectable style={styles.body} testID="message-detail-body">
            {message.body}
          </Text>
        </AppCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16 },
  title: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '700' },
  date: { color: AppTheme.colors.greyGreen, fontSize: 12, marginTop: 6, marginBottom: 14 },
  body: { color: AppTheme.colors.paleGreen, fontSize: 15, lineHeight: 22 },
});
