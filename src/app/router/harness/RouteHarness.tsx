// Exists for end-to-end tests only: opens a location of the route table with an extra (a JSON map)
// typed in, as the screens and arrival roads that push those pages do. The trip pages take their
// trip map only as such an extra, so an address alone cannot open them.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isPlainMap } from '../../../shared/records/fieldReaders';
import { AppTheme } from '../../theme/AppTheme';
import { useRouter } from '../routerContext';
import { harnessStyles } from './harnessStyles';

function parseExtra(text: string): Record<string, unknown> | undefined | null {
  if (text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainMap(value) ? value : null;
  } catch {
    return null;
  }
}

export function RouteHarness() {
  const router = useRouter();
  const [location, setLocation] = useState('');
  const [extraText, setExtraText] = useState('');
  const [note, setNote] = useState<string | null>(null);

  const open = () => {
    const extra = parseExtra(extraText);
    if (extra === null) {
      setNote('the extra is not a JSON map');
      return;
    }
    setNote(null);
    void router.push(location.trim(), extra);
  };

  return (
    <View style={styles.page} testID="harness-route">
      <TextInput style={styles.input} value={location} onChangeText={setLocation} placeholder="/callConfirm" testID="harness-route-location" />
      <TextInput
        style={[styles.input, styles.extra]}
        value={extraText}
        onChangeText={setExtraText}
        placeholder='{"rideId": "..."}'
        multiline
        testID="harness-route-extra"
      />
      <Pressable role="button" style={styles.button} onPress={open} testID="harness-route-open">
        <Text style={styles.buttonText}>Open</Text>
      </Pressable>
      {note !== null ? (
        <Text style={styles.result} testID="harness-route-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ...harnessStyles,
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    borderRadius: AppTheme.radii.field,
    color: AppTheme.colors.white,
    padding: 12,
    fontFamily: 'monospace',
  },
  extra: { minHeight: 80 },
  result: { color: AppTheme.colors.paleGreen, fontSize: 12, fontFamily: 'monospace' },
});
