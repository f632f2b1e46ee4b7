import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { backend } from '../../shared/firebase/backend';
import { useLiveStream } from '../../shared/state/useLiveStream';
import { CountBubble, Icon } from '../../shared/ui';
import { createAdminMessageService } from './AdminMessageService';
import type { AdminMessageService } from './AdminMessageService';
import { openAdminMessages } from './openAdminMessages';
import { badgeText } from './unreadBadge';

export interface MessagesIconButtonProps {
  uid: string;
  /** The dashboard leaves these out; tests hand their own in. */
  service?: AdminMessageService;
  onOpen?: (uid: string, service: AdminMessageService) => void;
}

/** The dashboard header's round messages button, with the number of unread messages on it. */
export function MessagesIconButton({ uid, service: given, onOpen = openAdminMessages }: MessagesIconButtonProps) {
  const [service] = useState(() => given ?? createAdminMessageService(backend().db));
  const [unread] = useLiveStream<number>((onCount, onError) => service.watchUnreadCount(uid, onCount, onError), [service, uid]);
  // Nothing yet, or a failed count: no badge.
  const count = unread.kind === 'value' ? unread.value : 0;
  const badge = badgeText(count);

  return (
    <Pressable
      onPress={() => onOpen(uid, service)}
      role="button"
      aria-label="Messages"
      testID="messages-icon-button"
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Icon name={badge === null ? 'mail-outline' : 'mark-email-unread'} size={22} color={AppTheme.brandGreen} testID="messages-icon" />
      {badge !== null ? <CountBubble text={badge} testID="messages_unread_badge" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    backgroundColor: AppTheme.colors.cardSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
