// Exists for end-to-end tests only: opens the location picker and shows what it handed back.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLocationPicker } from '../../../shared/maps/openLocationPicker';
import { AppTheme } from '../../theme/AppTheme';
import { harnessStyles } from './harnessStyles';

export function LocationPickerHarness() {
  // Null until a picker has returned. During a second run the earlier result stays on screen until
  // the new one replaces it.
  const [result, setResult] = useState<string | null>(null);

  // Waits for the picker to hand something back, then shows the place's toMap() form as JSON, or
  // "cancelled" when there is none.
  const open = async () => {
    const picked = await openLocationPicker();
    setResult(picked ? JSON.stringify(picked.toMap()) : 'cancelled');
  };

  return (
    <View style={styles.page} testID="harness-location-picker">
      <Pressable role="button" style={styles.button} onPress={() => void open()} testID="harness-open-picker">
        <Text style={styles.buttonText}>Open picker</Text>
      </Pressable>
      {result !== null ? (
        <Text style={styles.result} selectable testID="harness-picked">
          {result}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The later key wins in a spread, so this result replaces the shared one, and a change to result
 * in harnessStyles does not reach this page.
 */
const styles = StyleSheet.create({
  ...harnessStyles,
  result: { color: AppTheme.colors.paleGreen, fontSize: 12, fontFamily: 'monospace' },
});
