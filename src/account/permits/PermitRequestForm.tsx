/*
 * Shows the sheet in which a member picks two states and files a permit request. A press on the
 * button first has the pair of states checked, then marks the form busy and awaits the submission;
 * the kind of outcome decides whether the sheet closes or stays open with an error. The chosen
 * states live in this component, so they survive a failed attempt but not the sheet itself.
 * Storage, staff channel and clock arrive through deps, which lets a test pass fakes.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { showSnackBar, Icon, useShown } from '../../shared/ui';
import { PERMIT_STATES } from './permitStates';
import { PermitStatePicker } from './PermitStatePicker';
import { permitStatesProblem, submitPermitRequest } from './submitPermitRequest';
import type { PermitApplicant, PermitSubmitDeps } from './submitPermitRequest';

/**
 * The applicant's texts sit flat among the props, so a caller can spread a PermitApplicant into
 * the form.
 */
export interface PermitRequestFormProps extends PermitApplicant {
  deps: PermitSubmitDeps;
  /** Closes the sheet. */
  close: () => void;
}

/** The "Apply Permit" sheet: the two states of an interstate route, and the request. */
export function PermitRequestForm({ memberName, memberId, phone, deps, close }: PermitRequestFormProps) {
  // Null means not chosen yet: the picker shows its hint and permitStatesProblem asks for both
  // states.
  const [fromState, setFromState] = useState<string | null>(null);
  const [toState, setToState] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const isShown = useShown();

  const apply = async () => {
    const problem = permitStatesProblem(fromState, toState);
    // A missing state already counts as a problem. The two null tests let TypeScript narrow both
    // states to string for the call below, and `?? ''` is there for the type as well.
    if (problem !== null || fromState === null || toState === null) {
      showSnackBar(problem ?? '', { error: true, durationMs: 4000 });
      return;
    }
    // Set before the await, so the button is disabled while the request is under way and a second
    // press cannot file it twice. It is cleared only once the await returns, which relies on
    // submitPermitRequest giving a failure back as an outcome instead of rejecting.
    setBusy(true);
    const outcome = await submitPermitRequest({ memberName, memberId, phone }, fromState, toState, deps);
    // The sheet can go away while the request is in flight. Leaving here skips the state update,
    // the snack bar and a further close(); it does not take back a request already stored.
    if (!isShown()) return;
    setBusy(false);
    if (outcome.kind === 'submitted') {
      showSnackBar(outcome.message, { success: true, durationMs: 4000 });
      close();
    } else {
      showSnackBar(outcome.message, { error: true, durationMs: 4000 });
    }
  };

  // While busy, the button loses its press handler as well as being disabled, and a spinner
  // replaces its label.
  return (
    <View style={styles.sheet} testID="permit-request-form">
      <View style={styles.headingRow}>
        <View style={styles.headingIcon}>
          <Icon name="assignment" size={22} color={AppTheme.colors.amber} />
        </View>
        <Text style={styles.heading} role="heading">
          Apply Permit
        </Text>
      </View>
      <Text style={styles.subheading}>Select interstate route for permit application</Text>
      <PermitStatePicker label="FROM" hint="Select origin state" value={fromState} states={PERMIT_STATES} onChanged={setFromState} testID="permit-from" />
      <PermitStatePicker label="TO" hint="Select destination state" value={toState} states={PERMIT_STATES} onChanged={setToState} testID="permit-to" />
      <Pressable
        onPress={busy ? undefined : () => void apply()}
        disabled={busy}
        role="button"
        aria-label="Apply Permit"
        aria-busy={busy}
        aria-disabled={busy}
        style={({ pressed }) => [styles.button, pressed && !busy ? styles.pressed : null]}
        testID="permit-apply"
      >
        {busy ? (
          <ActivityIndicator size={20} color={AppTheme.colors.darkGrey} testID="permit-apply-busy" />
        ) : (
          <Text style={styles.buttonLabel}>Apply Permit</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The subheading's margin of -8 takes back half of the sheet's gap of 16, which leaves 8 below the
 * heading row.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headingIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppTheme.colors.amber, 0.15),
  },
  heading: { color: AppTheme.colors.white, fontSize: 20, fontWeight: '700' },
  subheading: { color: AppTheme.colors.paleGreen, fontSize: 14, marginTop: -8 },
  button: {
    height: 52,
    borderRadius: AppTheme.radii.button,
    backgroundColor: AppTheme.colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: AppTheme.colors.darkGrey, fontSize: 16, fontWeight: '700' },
});
