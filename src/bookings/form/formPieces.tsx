/** The booking form's small elements: choice chips, radio items, headings and the place fields. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { AppTextField, Icon } from '../../shared/ui';

/**
 * Keeps no selection of its own: the caller has to pass a new `selected` after `onTap`, which also
 * fires when the chip is already selected. With `stretch`, chips in one row share its width
 * equally.
 */
export function ChoiceChip({ label, selected, onTap, testID, stretch = false }: { label: string; selected: boolean; onTap: () => void; testID: string; stretch?: boolean }) {
  return (
    <Pressable
      onPress={onTap}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      testID={testID}
      style={[styles.chip, stretch ? styles.stretch : null, selected ? styles.chipSelected : null]}
    >
      <Text style={[styles.chipLabel, selected ? styles.chipLabelSelected : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Drawn entirely from `selected`, like the chip. The icon and its colour show the state on screen,
 * and `aria-checked` tells a screen reader the same.
 */
export function RadioItem({ label, selected, onTap, testID }: { label: string; selected: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} role="radio" aria-checked={selected} aria-label={label} testID={testID} style={styles.radio}>
      <Icon name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={selected ? AppTheme.colors.brandGreen : AppTheme.colors.greyGreen} />
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `value` is a plain string, not a `T`, so a stored value that matches no choice is accepted and
 * simply leaves every item unselected. Each choice's `value` must be unique within the group,
 * since it serves as the React key and as the end of the item's test id: group `fuel` with choice
 * `cng` gives `fuel-cng`.
 */
export function RadioGroup<T extends string>({ heading, choices, value, onChanged, testID }: { heading: string; choices: readonly { label: string; value: T }[]; value: string; onChanged: (value: T) => void; testID: string }) {
  return (
    <View style={styles.group}>
      <Heading>{heading}</Heading>
      <View style={styles.row}>
        {choices.map((choice) => (
          <RadioItem key={choice.value} label={choice.label} selected={value === choice.value} onTap={() => onChanged(choice.value)} testID={`${testID}-${choice.value}`} />
        ))}
      </View>
    </View>
  );
}

export function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

export interface PlaceFieldProps {
  label: string;
  hint: string;
  /**
   * The caller owns the text in both modes, so a picked or typed address shows only once it comes
   * back through here.
   */
  value: string;
  errorText: string | null;
  /** Opens the location picker; true when a place was picked. */
  onPick: () => Promise<boolean>;
  /**
   * Called in typing mode only. A picked place has to reach `value` through the caller's own
   * handling of `onPick`, because this field learns no more than whether something was picked.
   */
  onTyped: (text: string) => void;
  testID: string;
}

/**
 * A place of the booking: a tap opens the location picker; once the member comes back from it
 * without a choice, the field takes typing until it loses focus (a typed address has no place).
 */
export function PlaceField({ label, hint, value, errorText, onPick, onTyped, testID }: PlaceFieldProps) {
  // Turned on by a picker that closes without a choice and off again on blur, so the next tap
  // opens the picker once more.
  const [typing, setTyping] = useState(false);
  // The differing keys make React mount a new field on each switch instead of reusing the old one.
  // That lets `autofocus` act when typing begins, right after the picker closes. Both variants
  // carry the same test id, so the field is found by it in either mode.
  return typing ? (
    <AppTextField
      key="typing"
      label={label}
      hint={hint}
      value={value}
      onChanged={onTyped}
      errorText={errorText}
      autofocus
      onBlur={() => setTyping(false)}
      testID={testID}
    />
  ) : (
    <AppTextField
      key="picking"
      label={label}
      hint={hint}
      value={value}
      errorText={errorText}
      onTap={() =>
        void onPick().then((picked) => {
          // Nothing picked: the member may type the address instead.
          if (!picked) setTyping(true);
        })
      }
      prefixIcon={<Icon name="location-pin" size={20} color={AppTheme.colors.brandGreen} />}
      testID={testID}
    />
  );
}

/**
 * The selected variants hold only what differs from the base styles. They must come after them in
 * the style arrays, where later entries win.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: AppTheme.radii.chip,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    alignItems: 'center',
  },
  stretch: { flex: 1 },
  chipSelected: { borderColor: AppTheme.colors.brandGreen, backgroundColor: withAlpha(AppTheme.colors.brandGreen, 0.2) },
  chipLabel: { color: AppTheme.colors.paleGreen, fontSize: 14 },
  chipLabelSelected: { color: AppTheme.colors.white, fontWeight: '700' },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, paddingRight: 16 },
  radioLabel: { color: AppTheme.colors.white, fontSize: 14 },
  group: { marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  heading: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '700', marginTop: 12, marginBottom: 4 },
});
