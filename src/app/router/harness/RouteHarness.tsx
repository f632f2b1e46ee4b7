// Exists for end-to-end tests only: opens a location of the route table with an extra (a JSON map)
// typed in, as the screens and arrival roads that push those pages do. The trip pages take their
// trip map only as such an extra, so an address alone cannot open them.
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useRouter } from '../routerContext';
import { harnessStyles as styles } from './harnessStyles';
import { parseJsonMap } from './jsonMapText';

export function RouteHarness() {
  const router = useRouter();
  const [location, setLocation] = useState('');
  const [extraText, setExtraText] = useState('');
  const [note, setNote] = useState<string | null>(null);

  const open = () => {
    const extra = extraText.trim() === '' ? undefined : parseJsonMap(extraText);
    if (extra === null) {
      setNote('the extra is not a JSON map');
      return;
    }
    setNote(null);
    void router.push(location.trim(), extra);
  };

  return (
    <View style={styles.page} testID="harness-route">
      <TextInput style={styles.textInput} value={location} onChangeText={setLocation} placeholder="/callConfirm" testID="harness-route-location" />
      <TextInput
        style={styles.jsonInput}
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
