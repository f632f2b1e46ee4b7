/*
 * Draws the line that flips between login and sign-up, worded for the mode a press leads to rather
 * than the one in force. It keeps no state: mode and busy flag come in as props, and a press only
 * calls back.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { LoginColors } from './loginColors';

export interface LoginSignupToggleProps {
  signupMode: boolean;
  busy: boolean;
  onToggle: () => void;
}

/** Switches the form between member login and new-driver sign-up without leaving the screen. */
export function LoginSignupToggle({ signupMode, busy, onToggle }: LoginSignupToggleProps) {
  // While busy the press handler is withdrawn as well as the button being disabled.
  return (
    <Pressable
      testID="login-signup-toggle"
      role="button"
      onPress={busy ? undefined : onToggle}
      disabled={busy}
      aria-disabled={busy}
      style={styles.toggle}
    >
      <Text style={styles.text}>
        {signupMode ? 'Already a driver? ' : 'New Driver? '}
        <Text style={styles.action}>{signupMode ? 'Login' : 'Sign Up'}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  text: { color: LoginColors.mutedText, fontSize: 14 },
  action: { color: LoginColors.darkGreen, fontWeight: '800' },
});
