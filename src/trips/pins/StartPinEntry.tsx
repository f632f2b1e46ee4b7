/*
 * Takes a PIN typed by the driver and hands its four digits to the owner, whose `onVerify` decides
 * whether it is right. The typed text and the too-few-digits error live here; the refusal text and
 * the busy flag come in as props. A verify strips the text to digits, checks their number, then
 * waits for the owner's answer, and `true` empties the field for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { PrimaryButton, useShown } from '../../shared/ui';
import { PinField } from './PinField';
import { digitsOnly, PIN_LENGTH } from './pinRules';

export interface StartPinEntryProps {
  /** Given the four digits; answers true when the owner refused them (and set `errorText`). */
  onVerify: (digits: string) => Promise<boolean>;
  onCancel: () => void;
  errorText: string | null;
  busy: boolean;
}

export const ENTER_ALL_DIGITS = 'Enter all 4 digits.';

/** The customer's start PIN, typed in by the driver; the owner keys it by ride so another ride starts empty. */
export function StartPinEntry({ onVerify, onCancel, errorText, busy }: StartPinEntryProps) {
  const [text, setText] = useState('');
  const [ownError, setOwnError] = useState<string | null>(null);
  const field = useRef<TextInput>(null);
  // Asked after the wait in `verify`, because the owner may have taken this entry off the screen
  // by then.
  const isShown = useShown();

  useEffect(() => {
    field.current?.focus();
  }, []);

  const verify = async () => {
    // The keyboard's done action leads here as well as the button, so the busy test cannot be left
    // to the button.
    if (busy) return;
    const digits = digitsOnly(text);
    if (digits.length !== PIN_LENGTH) {
      setOwnError(ENTER_ALL_DIGITS);
      return;
    }
    // Cleared before the owner is asked: `ownError` wins over `errorText` below, so a stale one
    // would hide the refusal.
    setOwnError(null);
    field.current?.blur();
    const refused = await onVerify(digits);
    // A refused PIN is typed again from empty.
    if (isShown() && refused) setText('');
  };

  const shownError = ownError ?? errorText;
  return (
    <View style={styles.entry} testID="start-pin-entry">
      <PinField
        ref={field}
        value={text}
        onChange={setText}
        onSubmit={() => void verify()}
        placeholder="----"
        color="#00FF41"
        fontSize={30}
        letterSpacing={14}
        editable={!busy}
        label="Trip PIN"
        testID="start-pin-input"
      />
      {shownError ? (
        <Text style={styles.error} testID="start-pin-error">
          {shownError}
        </Text>
      ) : null}
      <PrimaryButton label="VERIFY PIN & START TRIP" height={56} busy={busy} onTap={() => void verify()} testID="start-pin-verify" />
      <Pressable onPress={busy ? undefined : onCancel} disabled={busy} role="button" style={styles.cancel} testID="start-pin-cancel">
        <Text style={styles.cancelText}>CANCEL — the customer is not in the car yet</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { gap: 12 },
  error: { color: '#FF4444', fontSize: 12.5 },
  cancel: { alignItems: 'center', paddingVertical: 10 },
  cancelText: { color: '#B0D4B0', fontSize: 13 },
});
