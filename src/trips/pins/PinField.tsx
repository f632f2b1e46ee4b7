import { forwardRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { digitsOnly, PIN_LENGTH } from './pinRules';

export interface PinFieldProps {
  value: string;
  /** Given the digits typed, at most four. */
  onChange: (digits: string) => void;
  /** The keyboard's done action. */
  onSubmit: () => void;
  placeholder: string;
  /** The digits' colour and size; the letter spacing grows with the size. */
  color: string;
  fontSize: number;
  letterSpacing: number;
  label: string;
  editable?: boolean;
  testID: string;
}

/** One line of at most four digits on a numeric keyboard, centred in large bold type. */
export const PinField = forwardRef<TextInput, PinFieldProps>(function PinField(
  { value, onChange, onSubmit, placeholder, color, fontSize, letterSpacing, label, editable = true, testID },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={(next) => onChange(digitsOnly(next).slice(0, PIN_LENGTH))}
      maxLength={PIN_LENGTH}
      keyboardType="number-pad"
      placeholder={placeholder}
      placeholderTextColor="#3A5A3A"
      editable={editable}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      aria-label={label}
      style={[styles.field, { color, fontSize, letterSpacing }]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    fontWeight: '700',
    textAlign: 'center',
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: '#1E5C1E',
    borderRadius: 12,
    backgroundColor: '#122812',
  },
});
