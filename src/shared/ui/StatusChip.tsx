/*
 * Draws a small rounded label in which one colour sets everything: the text uses it in full, the
 * fill at 0.15 alpha and the border at 0.4, so a caller picks a single status colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { withAlpha } from '../../app/theme/AppTheme';

export interface StatusChipProps {
  label: string;
  /** The status colour; fill and border are tints of it. */
  color: string;
  /**
   * Comes last in the style list, so it can override the tints too.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function StatusChip({ label, color, style, testID }: StatusChipProps) {
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.4) }, style]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { fontSize: 12, fontWeight: '600' },
});
