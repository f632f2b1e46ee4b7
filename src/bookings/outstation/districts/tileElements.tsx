/** The small elements of a district tile: its mute toggle and its count badge. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../app/theme/AppTheme';
import { Icon } from '../../../shared/ui';
import { countBadgeText } from './DistrictTileModel';

const MUTED_GREY = '#616161';

export interface AlertMuteToggleProps {
  /**
   * True while the alerts sound. The toggle keeps no state of its own: it draws this value, and
   * the caller has to change it in `onTap`.
   */
  on: boolean;
  name: string;
  onTap: () => void;
  testID?: string;
}

/** A round button, green while the alerts sound and grey while they are muted. */
export function AlertMuteToggle({ on, name, onTap, testID }: AlertMuteToggleProps) {
  // The label names what a tap will do, not the present state: with `on` true and the name Salem
  // it reads "Mute Salem alerts". `aria-pressed` is the reverse of `on`, so pressed means muted.
  const tip = `${on ? 'Mute' : 'Unmute'} ${name} alerts`;
  return (
    <Pressable
      onPress={onTap}
      role="button"
      aria-label={tip}
      aria-pressed={!on}
      hitSlop={6}
      style={[styles.toggle, { backgroundColor: on ? AppTheme.colors.brandGreen : MUTED_GREY }]}
      testID={testID}
    >
      <Icon name={on ? 'volume-up' : 'volume-off'} size={15} color={AppTheme.colors.white} />
    </Pressable>
  );
}

/**
 * Draws any count it is given, 0 included, so hiding an empty badge is up to the caller.
 */
export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{countBadgeText(count)}</Text>
    </View>
  );
}

/**
 * Each radius is half the height, so the 26-point toggle is a circle, and its `hitSlop` of 6
 * widens the touch area to 38. The badge has a minimum width and not a fixed one, so longer texts
 * stretch it into a pill.
 */
const styles = StyleSheet.create({
  toggle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: AppTheme.colors.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppTheme.colors.white, fontSize: 12, fontWeight: '700' },
});
