/*
 * Asks for a toll and a permit amount and answers both together, or null on Cancel. The typed
 * texts stay as they are until CONTINUE, when `readExpense` judges them; a bad one marks its field
 * and keeps the dialog open. `showTripExpensesDialog` wraps this in a promise for the caller.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog, AppTextField, DialogTextAction, showCustomDialog } from '../../shared/ui';
import { EXPENSE_INVALID_MESSAGE, readExpense } from './tripExpenses';
import type { TripExpenses } from './tripExpenses';

export interface TripExpensesDialogProps {
  /** The two amounts for CONTINUE, none for Cancel. Called once. */
  close: (expenses: TripExpenses | null) => void;
}

const rupee = <Text style={{ color: '#B0D4B0', fontSize: 15 }}>₹ </Text>;

/** What the driver paid for tolls and permits on an outstation trip, reimbursed beside the fare. */
export function TripExpensesDialog({ close }: TripExpensesDialogProps) {
  const [toll, setToll] = useState('');
  const [permit, setPermit] = useState('');
  const [invalid, setInvalid] = useState({ toll: false, permit: false });
  // Shared by Cancel and CONTINUE so that `close` runs once. A ref changes at once, whereas state
  // would still read false for a second press handled before the next render.
  const closing = useRef(false);

  const cancel = () => {
    if (closing.current) return;
    closing.current = true;
    close(null);
  };

  const proceed = () => {
    if (closing.current) return;
    // Both are read before either is judged, so one press marks every bad field.
    const tollAmount = readExpense(toll);
    const permitAmount = readExpense(permit);
    if (!tollAmount.ok || !permitAmount.ok) {
      setInvalid({ toll: !tollAmount.ok, permit: !permitAmount.ok });
      return;
    }
    // Set only after both amounts have passed; set earlier, a bad amount would leave both buttons
    // dead.
    closing.current = true;
    close({ tollAmount: tollAmount.amount, permitAmount: permitAmount.amount });
  };

  return (
    <AppDialog
      title="TOLL & PERMIT"
      testID="trip-expenses-dialog"
      actions={
        <>
          <DialogTextAction label="Cancel" onPress={cancel} color="#B0D4B0" testID="trip-expenses-cancel" />
          <DialogTextAction label="CONTINUE" bold onPress={proceed} testID="trip-expenses-continue" />
        </>
      }
    >
      <Text style={styles.body}>
        Enter what you actually paid. Leave blank if none - most trips have neither. These are reimbursed to you in full and are never
        part of the CC calculation.
      </Text>
      <View style={styles.fields}>
        <AppTextField
          label="Toll amount"
          value={toll}
          onChanged={(text) => {
            setToll(text);
            // Typing lifts this field's mark and keeps the other's, which stays until its own text
            // changes or CONTINUE judges again.
            setInvalid((now) => ({ ...now, toll: false }));
          }}
          keyboardType="decimal"
          prefixIcon={rupee}
          errorText={invalid.toll ? EXPENSE_INVALID_MESSAGE : null}
          testID="trip-expenses-toll"
        />
        <AppTextField
          label="Permit amount"
          value={permit}
          onChanged={(text) => {
            setPermit(text);
            setInvalid((now) => ({ ...now, permit: false }));
          }}
          keyboardType="decimal"
          prefixIcon={rupee}
          errorText={invalid.permit ? EXPENSE_INVALID_MESSAGE : null}
          testID="trip-expenses-permit"
        />
      </View>
    </AppDialog>
  );
}

/** Opens the dialog over everything; a tap outside does not close it. */
export async function showTripExpensesDialog(): Promise<TripExpenses | null> {
  // An undefined answer becomes null, so callers have one value to test for.
  return (await showCustomDialog<TripExpenses | null>((close) => <TripExpensesDialog close={close} />, { dismissible: false })) ?? null;
}

const styles = StyleSheet.create({
  body: { color: '#B0D4B0', fontSize: 14, lineHeight: 21, marginBottom: 14 },
  fields: { gap: 12 },
});
