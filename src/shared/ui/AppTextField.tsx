/*
 * Draws a labelled one-line input whose text stays with the caller. Each keystroke runs through
 * the formatters, and only a result that differs from `value` goes out through `onChanged`; the
 * caller must pass it back as `value` for it to stay on screen. The same input also serves as a
 * picker field: with `onTap` it takes no typing and sits inside a Pressable that gets the touches.
 * The error from `useFieldError` colours the border and is written below the box.
 */
import { useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { useFieldError } from './form';
import type { FieldValidator } from './form';

export type FieldKeyboard = 'text' | 'phone' | 'number' | 'decimal';

/** Turns the text after a keystroke into what the field keeps; gets the text before it too. */
export type TextFormatter = (next: string, previous: string) => string;

/**
 * Keeps ASCII digits only, so "+12 3a" becomes "123"; digits of other scripts are dropped too, and
 * a text without digits becomes empty.
 */
export const digitsOnly: TextFormatter = (next) => next.replace(/[^0-9]/g, '');

/**
 * Cuts from the end: with `max` 4, "123456" becomes "1234". Length counts UTF-16 units, so an
 * emoji takes at least two of them.
 */
export function lengthLimit(max: number): TextFormatter {
  return (next) => (next.length > max ? next.slice(0, max) : next);
}

/**
 * Typed as a full Record, so a new `FieldKeyboard` member does not compile until it has an entry
 * here.
 */
const keyboards: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
  decimal: 'decimal-pad',
};

export interface AppTextFieldProps {
  label?: string;
  /**
   * Shown as the placeholder, and read out as the field's name when there is no `label`.
   */
  hint?: string;
  /** The text; the calling screen owns it. */
  value: string;
  /**
   * Not called when formatting leaves the text equal to `value`.
   */
  onChanged?: (text: string) => void;
  keyboardType?: FieldKeyboard;
  validator?: FieldValidator<string>;
  /** An error shown whatever the form's state. */
  errorText?: string | null;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** When given, the field takes no typing and a tap runs this (pickers). */
  onTap?: () => void;
  readOnly?: boolean;
  /**
   * Run in list order, and the order matters: `digitsOnly` then `lengthLimit(4)` turns "12-345"
   * into "1234", while the reverse cuts to "12-3" first and ends with "123".
   */
  inputFormatters?: readonly TextFormatter[];
  textInputAction?: ReturnKeyTypeOptions;
  onSubmitted?: (text: string) => void;
  autofocus?: boolean;
  /** When the field loses focus. */
  onBlur?: () => void;
  /**
   * False stops typing and `onTap` alike and greys the text; `readOnly` stops typing but keeps the
   * normal text style.
   */
  enabled?: boolean;
  secureTextEntry?: boolean;
  /**
   * Enforced by the native input before the formatters run, so characters they would strip still
   * count.
   */
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A label above a one-line form field. */
export function AppTextField({
  label,
  hint,
  value,
  onChanged,
  keyboardType = 'text',
  validator,
  errorText,
  prefixIcon,
  suffixIcon,
  onTap,
  readOnly = false,
  inputFormatters,
  textInputAction,
  onSubmitted,
  autofocus = false,
  onBlur,
  enabled = true,
  secureTextEntry,
  maxLength,
  style,
  testID,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Re-rendering the input makes it take `value` again after a formatter refused a keystroke.
  const [, resync] = useReducer((n: number) => n + 1, 0);
  const error = useFieldError(value, validator, errorText);

  // `typingAllowed` and `tapOnly` can both be false: a disabled field with `onTap` is drawn as a
  // plain input that reacts to nothing.
  const typingAllowed = enabled && !readOnly && !onTap;
  const tapOnly = enabled && onTap !== undefined;

  // With `value` "123" and a typed "a", `raw` is "123a" and `digitsOnly` gives "123". That differs
  // from `raw`, so the input is re-rendered to drop the "a", but it equals `value`, so the caller
  // hears nothing.
  const handleChange = (raw: string) => {
    // Each formatter gets the former one's result as its next text, but all get the same `value`
    // as the previous one.
    const formatted = (inputFormatters ?? []).reduce((text, format) => format(text, value), raw);
    if (formatted !== raw) resync();
    if (formatted !== value) onChanged?.(formatted);
  };

  // An error outranks focus, and a field that takes no typing does not light up even if it gains
  // focus.
  const border = error
    ? AppTheme.textField.errorBorder
    : focused && typingAllowed
      ? AppTheme.textField.focusedBorder
      : AppTheme.textField.enabledBorder;

  const input = (
    <View style={[styles.box, { borderColor: border.color, borderWidth: border.width }]}>
      {prefixIcon ? <View style={styles.prefix}>{prefixIcon}</View> : null}
      <TextInput
        testID={testID ? `${testID}-input` : undefined}
        aria-label={label ?? hint}
        value={value}
        onChangeText={handleChange}
        placeholder={hint}
        placeholderTextColor={AppTheme.textField.hintStyle.color}
        keyboardType={keyboards[keyboardType]}
        editable={typingAllowed}
        showSoftInputOnFocus={typingAllowed}
        contextMenuHidden={!typingAllowed}
        selectTextOnFocus={false}
        caretHidden={!typingAllowed}
        returnKeyType={textInputAction}
        onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        autoFocus={autofocus && typingAllowed}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        multiline={false}
        numberOfLines={1}
        style={[
          styles.input,
          enabled ? AppTheme.text.fieldInput : AppTheme.text.fieldInputDisabled,
          // A tap field hands every touch to the surrounding Pressable, so no keyboard opens.
          tapOnly ? styles.passThrough : null,
        ]}
      />
      {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
    </View>
  );

  return (
    <View style={style} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {tapOnly ? (
        <Pressable onPress={onTap} role="button" aria-label={label ?? hint} testID={testID ? `${testID}-tap` : undefined}>
          {input}
        </Pressable>
      ) : (
        input
      )}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...AppTheme.text.formLabel, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.textField.fillColor,
    borderRadius: AppTheme.textField.borderRadius,
    minHeight: 50,
  },
  prefix: { paddingLeft: 14 },
  suffix: { paddingRight: 14 },
  input: {
    flex: 1,
    paddingHorizontal: AppTheme.textField.paddingHorizontal,
    paddingVertical: AppTheme.textField.paddingVertical,
  },
  passThrough: { pointerEvents: 'none' },
  error: { ...AppTheme.text.fieldError, marginTop: 6, marginLeft: 12 },
});
