/*
 * Asks for the closing PIN in a dialog and resolves to whether the right one was entered. An entry
 * goes from the field through the length test to the caller's `check`, whose verdict either closes
 * the dialog or leaves it open with a message and an empty field. The comparison and the counting
 * of wrong entries belong to `check`; the dialog holds only the text, the message and two flags
 * that hold back repeated presses.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextInput } from 'react-native';

import { AppDialog, DialogTextAction, showCustomDialog } from '../../shared/ui';
import type { PinVerdict } from './PinAttemptLimit';
import { pinPausedMessage } from './PinAttemptLimit';
import { PinField } from './PinField';
import { digitsOnly, PIN_LENGTH } from './pinRules';
import { ENTER_ALL_DIGITS } from './StartPinEntry';

export const INVALID_CLOSING_PIN = 'Invalid Closing PIN. Ask the customer for the closing PIN.';

export interface ClosingPinDialogProps {
  /** Compares an entry with the stored PIN (and counts a wrong one). */
  check: (entered: string) => Promise<PinVerdict>;
  /** True once the right PIN was entered; false for Cancel. Called once. */
  close: (entered: boolean) => void;
}

/** The customer's closing PIN, asked before an outstation or rental trip may end. */
export function ClosingPinDialog({ check, close }: ClosingPinDialogProps) {
  const [text, setText] = useState('');
  // Typing does not clear the message; it stays until another entry is turned down.
  const [error, setError] = useState<string | null>(null);
  // Set before closing and while an entry is checked, so a second press does nothing.
  const closing = useRef(false);
  // A ref and not state: it changes at once, while a second press before the next render would
  // still read the old state.
  const checking = useRef(false);
  const field = useRef<TextInput>(null);

  // The ref is filled only after mounting, so the field is focused from an effect, once.
  useEffect(() => {
    field.current?.focus();
  }, []);

  // The flag goes up before `blur` and `close`, so a press that arrives while the dialog is going
  // away is ignored.
  const finish = (entered: boolean) => {
    closing.current = true;
    field.current?.blur();
    close(entered);
  };

  const cancel = () => {
    if (closing.current) return;
    finish(false);
  };

  const verify = async () => {
    if (closing.current || checking.current) return;
    const digits = digitsOnly(text);
    // A short entry never reaches `check`, so it costs no attempt, and its digits stay in the
    // field to be completed.
    if (digits.length !== PIN_LENGTH) {
      setError(ENTER_ALL_DIGITS);
      return;
    }
    // Raised before the first await, so the field's submit and the VERIFY button cannot start two
    // checks of one entry and count it twice.
    checking.current = true;
    let verdict: PinVerdict;
    try {
      verdict = await check(digits);
    } finally {
      // Lowered even when `check` rejects; otherwise VERIFY would stay dead for as long as the
      // dialog is open.
      checking.current = false;
    }
    if (verdict.kind === 'match') {
      finish(true);
      return;
    }
    // While paused the driver sees the seconds left, since asking the customer again would not
    // help.
    setError(verdict.kind === 'paused' ? pinPausedMessage(verdict.seconds) : INVALID_CLOSING_PIN);
    setText('');
  };

  return (
    <AppDialog
      title="CLOSING PIN"
      testID="closing-pin-dialog"
      actions={
        <>
          <DialogTextAction label="Cancel" onPress={cancel} color="#B0D4B0" testID="closing-pin-cancel" />
          <DialogTextAction label="VERIFY" bold onPress={() => void verify()} testID="closing-pin-verify" />
        </>
      }
    >
      <Text style={styles.body}>Enter the customer&apos;s 4-digit closing PIN to end this trip.</Text>
      <PinField
        ref={field}
        value={text}
        onChange={setText}
        onSubmit={() => void verify()}
        placeholder="- - - -"
        color="#FFB300"
        fontSize={26}
        letterSpacing={10}
        label="Closing PIN"
        testID="closing-pin-input"
      />
      {error ? (
        <Text style={styles.error} testID="closing-pin-error">
          {error}
        </Text>
      ) : null}
    </AppDialog>
  );
}

/** Opens the dialog over everything; a tap outside does not close it. */
export async function showClosingPinDialog(check: ClosingPinDialogProps['check']): Promise<boolean> {
  const entered = await showCustomDialog<boolean>((close) => <ClosingPinDialog check={check} close={close} />, { dismissible: false });
  // Anything but an explicit true counts as not entered.
  return entered === true;
}

const styles = StyleSheet.create({
  body: { color: '#B0D4B0', fontSize: 14, lineHeight: 21, marginBottom: 14 },
  error: { color: '#FF4444', fontSize: 12.5, marginTop: 10 },
});
