// Exists for end-to-end tests only: puts an offer (a JSON map) into the app-wide incoming queue, as
// an arrival road would. The root state opens the incoming-bookings screen over it, and a ride the
// member obtains moves on to the duty confirmation.
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { incomingBookingQueue } from '../../../services/incoming/incomingBookingQueue.instance';
import { harnessStyles as styles } from './harnessStyles';
import { parseJsonMap } from './jsonMapText';

export function IncomingBookingHarness() {
  const [offerText, setOfferText] = useState('');
  const [note, setNote] = useState<string | null>(null);

  const queueOffer = async () => {
    const offer = parseJsonMap(offerText);
    if (!offer) {
      setNote('not a JSON map');
      return;
    }
    await incomingBookingQueue().enqueue(offer);
    setNote(`queued ${String(offer.rideId)}`);
  };

  return (
    <View style={styles.page} testID="harness-incoming">
      <TextInput
        style={styles.jsonInput}
        value={offerText}
        onChangeText={setOfferText}
        placeholder='{"rideId": "..."}'
        multiline
        testID="harness-offer-json"
      />
      <Pressable role="button" style={styles.button} onPress={() => void queueOffer()} testID="harness-queue-offer">
        <Text style={styles.buttonText}>Queue offer</Text>
      </Pressable>
      {note !== null ? (
        <Text style={styles.result} selectable testID="harness-incoming-result">
          {note}
        </Text>
      ) : null}
    </View>
  );
}
