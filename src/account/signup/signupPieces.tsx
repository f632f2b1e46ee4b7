/** The signup form's own small elements. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { Icon, TextButton } from '../../shared/ui';

/** One bar per step; bars up to the current step in the accent green. */
export function SignupStepDots({ current, count }: { current: number; count: number }) {
  // Steps count from 0: with `current` 1 and `count` 3, bars 0 and 1 are done and bar 2 is not.
  // The two test ids let a test count the done bars without looking at styles.
  return (
    <View style={styles.dots} testID="signup-step-dots">
      {Array.from({ length: count }, (_, step) => (
        <View key={step} style={[styles.dot, step <= current ? styles.dotDone : null]} testID={step <= current ? 'signup-step-dot-done' : 'signup-step-dot'} />
      ))}
    </View>
  );
}

/**
 * The label has a fixed width so that values line up from row to row; the value takes the
 * remaining width. The test id sits on the value's text, not on the row, so a test reads the value
 * alone.
 */
export function SignupReviewRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.reviewRow}>
      <Text style={styles.reviewLabel}>{label}</Text>
      <Text style={styles.reviewValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** A red-tinted box for what stands in the way of the submission. */
export function SignupWarningBox({ message, testID }: { message: string; testID: string }) {
  // Shares its box style with the error card, so a change to `box` or `boxText` alters both. The
  // test id is required from the caller, whereas the card's is fixed.
  return (
    <View style={styles.box} testID={testID} role="alert">
      <Icon name="warning" size={20} color={AppTheme.colors.dangerRed} />
      <Text style={styles.boxText}>{message}</Text>
    </View>
  );
}

/** The submission's failure, with a Retry that is off while a submission runs. */
export function SignupErrorCard({ message, onRetry }: { message: string; onRetry: (() => void) | undefined }) {
  // `onRetry` may be undefined but may not be left out, so each caller has to decide whether a
  // retry is possible at the moment.
  return (
    <View style={styles.box} testID="signup.submitError" role="alert">
      <Icon name="error-outline" size={20} color={AppTheme.colors.dangerRed} />
      <Text style={styles.boxText}>{message}</Text>
      <TextButton label="Retry" icon="refresh" onTap={onRetry} testID="signup-submit-retry" />
    </View>
  );
}

/** "Yes" / "No", exactly one of them chosen. */
export function CarrierChoice({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  // Holds no state of its own: the choice moves only when the parent passes back a new `value`.
  // Pressing the option already chosen calls `onChanged` again, so the handler must bear repeats.
  return (
    <View style={styles.segments} role="radiogroup" aria-label="Carrier Available" testID="signup-carrier">
      {([true, false] as const).map((option) => {
        // As `value` is a plain boolean, one option always matches: for false, "Yes" compares true
        // with false and stays plain, while "No" is chosen. There is no way to show an unanswered
        // question.
        const chosen = option === value;
        return (
          <Pressable
            key={String(option)}
            onPress={() => onChanged(option)}
            role="radio"
            aria-checked={chosen}
            testID={option ? 'signup-carrier-yes' : 'signup-carrier-no'}
            style={[styles.segment, chosen ? styles.segmentChosen : null]}
          >
            <Text style={[styles.segmentText, chosen ? styles.segmentTextChosen : null]}>{option ? 'Yes' : 'No'}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In the style arrays above, the later entry wins, so `dotDone`, `segmentChosen` and
 * `segmentTextChosen` hold only what differs from their base style. `overflow: 'hidden'` on
 * `segments` clips the coloured halves to the rounded corners. The `flex: 1` on dots and segments
 * gives them equal widths whatever their number.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  dot: { flex: 1, height: 4, borderRadius: 2, backgroundColor: AppTheme.colors.border },
  dotDone: { backgroundColor: AppTheme.colors.brandGreen },
  reviewRow: { flexDirection: 'row', paddingVertical: 6 },
  reviewLabel: { width: 130, color: AppTheme.colors.greyGreen, fontSize: 13 },
  reviewValue: { flex: 1, color: AppTheme.colors.white, fontSize: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginTop: 12,
    borderRadius: AppTheme.radii.card,
    borderWidth: 1,
    borderColor: withAlpha(AppTheme.colors.dangerRed, 0.4),
    backgroundColor: withAlpha(AppTheme.colors.dangerRed, 0.12),
  },
  boxText: { flex: 1, color: AppTheme.colors.dangerRed, fontSize: 13, lineHeight: 19 },
  segments: { flexDirection: 'row', borderRadius: AppTheme.radii.field, borderWidth: 1, borderColor: AppTheme.colors.border, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 12, alignItems: 'center', backgroundColor: AppTheme.textField.fillColor },
  segmentChosen: { backgroundColor: AppTheme.colors.brandGreen },
  segmentText: { color: AppTheme.colors.paleGreen, fontSize: 15, fontWeight: '600' },
  segmentTextChosen: { color: AppTheme.colors.white },
});
