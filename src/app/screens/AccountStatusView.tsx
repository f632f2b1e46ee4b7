/*
 * Draws the page of a locked-out member from the texts, icons and accent colour its caller hands
 * in, and runs the logout. A press sets `loggingOut`, which disables the button and puts a spinner
 * in place of its label until the result of `onLogout` settles. The `shown` ref then decides
 * whether the button state may still be reset.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../shared/ui/Icon';
import type { IconName } from '../../shared/ui/Icon';
import { AppTheme, withAlpha } from '../theme/AppTheme';

export interface AccountStatusMember {
  name: string;
  memberId: string;
}

/**
 * `accent` colours the badge, title, card border and button alike. `testID` is also a prefix:
 * "account-blocked" gives "account-blocked-logout" for the button.
 */
export interface AccountStatusViewProps {
  accent: string;
  badgeIcon: IconName;
  cardIcon: IconName;
  title: string;
  message: string;
  note: string;
  memberIdLabel: string;
  logoutLabel: string;
  /**
   * Without a member the name and ID block is left out; the rest of the page, logout included,
   * stays.
   */
  member: AccountStatusMember | null | undefined;
  /**
   * The result is awaited, so the button stays busy for as long as a returned promise is pending.
   */
  onLogout: () => unknown;
  testID: string;
}

/** The dead-end page of a member the association has locked out: the reason and a way out. */
export function AccountStatusView({
  accent,
  badgeIcon,
  cardIcon,
  title,
  message,
  note,
  memberIdLabel,
  logoutLabel,
  member,
  onLogout,
  testID,
}: AccountStatusViewProps) {
  const [loggingOut, setLoggingOut] = useState(false);
  // A ref and not state, because `logout` must read the current value after its await, and a
  // change needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more; otherwise the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const logout = async () => {
    if (loggingOut) return;
    setLoggingOut(true);
    // The button comes back after a failed logout too, so the member can try again.
    try {
      await onLogout();
    } finally {
      // A logout may take the member off this page before the promise settles; there is then no
      // button left to reset.
      if (shown.current) setLoggingOut(false);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      <View
        style={[styles.badge, { backgroundColor: withAlpha(accent, 0.12), borderColor: withAlpha(accent, 0.5) }]}
      >
        <Icon name={badgeIcon} size={48} color={accent} />
      </View>
      <Text style={[styles.title, { color: accent }]} role="heading">
        {title}
      </Text>
      {member ? (
        <View style={styles.memberBlock}>
          <Text style={styles.name} testID={`${testID}-member-name`}>
            {member.name}
          </Text>
          <Text style={styles.memberId} testID={`${testID}-member-id`}>
            {`${memberIdLabel}: ${member.memberId}`}
          </Text>
        </View>
      ) : null}
      <View style={[styles.card, { borderColor: withAlpha(accent, 0.3) }]}>
        <Icon name={cardIcon} size={28} color={accent} />
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.note}>{note}</Text>
      </View>
      <Pressable
        onPress={logout}
        disabled={loggingOut}
        role="button"
        aria-label={logoutLabel}
        aria-busy={loggingOut}
        testID={`${testID}-logout`}
        style={({ pressed }) => [styles.logout, { borderColor: accent }, pressed ? styles.pressed : null]}
      >
        {loggingOut ? (
          <ActivityIndicator color={accent} size={20} />
        ) : (
          <>
            <Icon name="logout" size={20} color={accent} />
            <Text style={[styles.logoutLabel, { color: accent }]}>{logoutLabel}</Text>
          </>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content centres a short page and still lets a long one scroll. The badge
 * radius of 50 is half its side of 100, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.pageBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 24, fontWeight: '700', marginTop: 24, textAlign: 'center' },
  memberBlock: { alignItems: 'center', marginTop: 12 },
  name: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  memberId: { color: AppTheme.colors.greyGreen, fontSize: 12, marginTop: 4 },
  card: {
    alignSelf: 'stretch',
    marginTop: 24,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: AppTheme.colors.surface,
    alignItems: 'center',
    gap: 12,
  },
  message: { color: AppTheme.colors.paleGreen, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  note: { color: AppTheme.colors.greyGreen, fontSize: 13, textAlign: 'center', lineHeight: 19 },
  logout: {
    alignSelf: 'stretch',
    height: 52,
    marginTop: 32,
    borderRadius: AppTheme.radii.button,
    borderWidth: 1.5,
    backgroundColor: AppTheme.colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  logoutLabel: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
