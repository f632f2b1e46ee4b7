/*
 * Draws a static page from its props: an icon in a tinted circle with a small lock over its edge,
 * then a heading, the caller's message and the shared contact note. It keeps no state and has
 * nothing to press, so whoever renders it decides when it shows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { Icon } from '../../shared/ui';
import type { IconName } from '../../shared/ui';
import { RESTRICTED_CONTACT_NOTE } from './dashboardTabs';

const RED = AppTheme.colors.dangerRed;

/** The page in place of a tab the member's access closes. */
export function RestrictedAccessCard({ icon, title, message, testID }: { icon: IconName; title: string; message: string; testID?: string }) {
  // The heading adds its own last word, so the caller passes the bare name: "Local Trips" is drawn
  // as "Local Trips Restricted".
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.circle}>
        <Icon name={icon} size={44} color={RED} />
        <View style={styles.lockBadge}>
          <Icon name="lock" size={14} color={AppTheme.colors.white} />
        </View>
      </View>
      <Text style={styles.title}>{`${title} Restricted`}</Text>
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.note}>{RESTRICTED_CONTACT_NOTE}</Text>
    </View>
  );
}

/**
 * Each radius is half its side, 104 to 52 and 26 to 13; change them together or the shapes stop
 * being round. The badge is positioned absolutely, which keeps the icon centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: withAlpha(RED, 0.12),
    borderWidth: 1.5,
    borderColor: withAlpha(RED, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  lockBadge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppTheme.colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: AppTheme.colors.paleGreen, fontSize: 14, marginTop: 10, textAlign: 'center', lineHeight: 20 },
  note: { color: AppTheme.colors.greyGreen, fontSize: 12, marginTop: 16, textAlign: 'center' },
});
