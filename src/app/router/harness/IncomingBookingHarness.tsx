// Exists for end-to-end tests only: puts an offer (a JSON map) into the app-wide incoming queue,
// opens the incoming-bookings screen over it as the root state will, and shows how it ended.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { incomingScreenDeps, pushIncomingBookingScreen } from '../../../dispatch/incoming';
import { incomingBookingQueue } from '../../../services/incoming/incomingBookingQueue.instance';
import { isPlainMap } from '../../../shared/records/fieldReaders';
import { AuthContext } from '../../session/authContext';
import { AppTheme } from '../../theme/AppTheme';
import { rootNavigator } from '../rootNavigator';
import { harnessStyles } from './harnessStyles';

function parseOffer(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainMap(value) ? value : null;
  } catch {
    return null;
  }
}

export function IncomingBookingHarness() {
  const auth = AuthContext.useStatic();
  const [offerText, setOfferText] = useState('');
  const [result, setResult] = useState<string | null>(null);
  const screenOpen = useRef(false);

  const queueOffer = async () => {
    const offer = parseOffer(offerText);
    if (!offer) {
      setResult('not a JSON map');
      return;
    }
    const queue = incomingBookingQueue();
    await queue.enqueue(offer);
    if (screenOpen.current || !queue.hasBookings) return;
    screenOpen.current = true;
    setResult(null);
    const accepted = await pushIncomingBookingScreen(rootNavigator, incomingScreenDeps(() => auth.member));
    screenOpen.current = false;
    queue.clearQueue();
    setResult(accepted ? JSON.stringify(accepted) : 'closed without a ride');
  };

  return (
    <View style={styles.page} testID="harness-incoming">
      <TextInput
        style={styles.input}
        value={offerText}
        onChangeText={setOfferText}
        placeholder='{"rideId": "..."}'
        multiline
        testID="harness-offer-json"
      />
      <Pressable role="button" style={styles.button} onPress={() => void queueOffer()} testID="harness-queue-offer">
        <Text style={styles.buttonText}>Queue offer</Text>
      </Pressable>
      {result !== null ? (
        <Text style={styles.result} selectable testID="harness-incoming-result">
          {result}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ...harnessStyles,
  input: {
    alignSelf: 'stretch',
    minHeight: 80,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    borderRadius: AppTheme.radii.field,
    color: AppTheme.colors.white,
    padding: 12,
    fontFamily: 'monospace',
  },
  result: { color: AppTheme.colors.paleGreen, fontSize: 12, fontFamily: 'monospace' },
});
