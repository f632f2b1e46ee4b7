/*
 * Shows the label of the item matching `value` and lets the member pick another from a bottom
 * sheet. The field keeps no choice of its own: a tap opens the sheet, the sheet resolves to the
 * index of the tapped option, and that item's value goes to `onChanged`. The caller must then pass
 * it back as `value` for the field to show it. A sheet closed without a choice changes nothing.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { showBottomSheet } from './dialogs';
import { useFieldError } from './form';
import type { FieldValidator } from './form';
import { Icon } from './Icon';

export interface DropdownItem<T> {
  label: string;
  value: T;
}

export interface LabeledDropdownFieldProps<T> {
  label: string;
  /** The current choice, or null/undefined while nothing is chosen. */
  value: T | null | undefined;
  /**
   * Labels may repeat, as the index is part of each option's key; if values repeat, the first such
   * item counts as the chosen one.
   */
  items: readonly DropdownItem<T>[];
  /**
   * Also called when the member taps the option already chosen.
   */
  onChanged: (value: T) => void;
  /**
   * Gets null or undefined while nothing is chosen, so it can demand a choice.
   */
  validator?: FieldValidator<T | null | undefined>;
  /** An error shown whatever the form's state. */
  errorText?: string | null;
  /** Shown while nothing is chosen. */
  hint?: string;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the outer view; the field, the list and the options add `-field`, `-options` and
   * `-option-0`, `-option-1` and so on.
   */
  testID?: string;
}

/** A label above a drop-down; the choices open in a bottom sheet. */
export function LabeledDropdownField<T>({
  label,
  value,
  items,
  onChanged,
  validator,
  errorText,
  hint,
  enabled = true,
  style,
  testID,
}: LabeledDropdownFieldProps<T>) {
  const error = useFieldError(value, validator, errorText);
  // Objects match by reference, so an equal but newly built object finds no item and the hint is
  // shown. A null `value` does match an item whose own value is null.
  const selected = items.find((item) => Object.is(item.value, value));

  const open = async () => {
    // The sheet closes with an index, not a value, so an item whose value is itself undefined can
    // still be told from a dismissed sheet. The options and the check mark are those of the render
    // in which the field was tapped.
    const index = await showBottomSheet<number>((close) => (
      <ScrollView style={styles.list} testID={testID ? `${testID}-options` : undefined}>
        {items.map((item, i) => {
          // Compares the items themselves, so two separate items with equal values do not both get
          // the check mark.
          const isSelected = item === selected;
          return (
            <Pressable
              key={`${i}-${item.label}`}
              onPress={() => close(i)}
              role="menuitem"
              aria-label={item.label}
              aria-selected={isSelected}
              testID={testID ? `${testID}-option-${i}` : undefined}
              style={({ pressed }) => [styles.option, pressed ? styles.optionPressed : null]}
            >
              <Text style={[styles.optionLabel, isSelected ? styles.optionSelected : null]}>{item.label}</Text>
              {isSelected ? <Icon name="check" size={18} color={AppTheme.colors.brandGreen} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    ));
    // Tested against undefined because 0, the first option, is falsy. The index is looked up in
    // the same `items` the sheet listed, even if the caller has passed a new list meanwhile.
    const chosen = index === undefined ? undefined : items[index];
    if (chosen) onChanged(chosen.value);
  };

  const border = error ? AppTheme.textField.errorBorder : AppTheme.textField.enabledBorder;
  return (
    <View style={style} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={enabled ? open : undefined}
        disabled={!enabled}
        role="combobox"
        aria-label={label}
        aria-disabled={!enabled}
        testID={testID ? `${testID}-field` : undefined}
        style={[styles.field, { borderColor: border.color, borderWidth: border.width }]}
      >
        <Text
          numberOfLines={1}
          style={[styles.value, selected ? (enabled ? null : styles.disabledText) : styles.hint]}
        >
          {selected ? selected.label : (hint ?? '')}
        </Text>
        <Icon name="chevron-down" size={18} color={AppTheme.textField.iconColor} />
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * `flexGrow: 0` on the list keeps a short set of options from stretching the sheet; a long one
 * scrolls.
 */
const styles = StyleSheet.create({
  label: { ...AppTheme.text.formLabel, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    backgroundColor: AppTheme.textField.fillColor,
    borderRadius: AppTheme.textField.borderRadius,
    paddingHorizontal: AppTheme.textField.paddingHorizontal,
    paddingVertical: AppTheme.textField.paddingVertical,
  },
  value: { flex: 1, ...AppTheme.text.fieldInput },
  hint: AppTheme.text.fieldHint,
  disabledText: { color: AppTheme.colors.greyGreen },
  error: { ...AppTheme.text.fieldError, marginTop: 6, marginLeft: 12 },
  list: { flexGrow: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  optionPressed: { backgroundColor: AppTheme.colors.cardSurface },
  optionLabel: { flex: 1, color: AppTheme.colors.white, fontSize: 15 },
  optionSelected: { color: AppTheme.colors.brandGreen, fontWeight: '600' },
});
