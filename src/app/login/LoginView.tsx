/**
 * The sign-in screen's view: brand header, the form card, the sign-up toggle and the help box, over
 * the login screen's light gradient. It never navigates after a sign-in: the session holder
 * notifies and the router's redirect moves the app on.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { AppLabels } from '../../shared/labels';
import { useHolder } from '../../shared/state';
import type { ChangeNotifier } from '../../shared/state';
import { FormController } from '../../shared/ui';
import { LoginBrandHeader } from './LoginBrandHeader';
import { LoginColors } from './loginColors';
import { LoginForm } from './LoginForm';
import type { LoginFormLabels } from './LoginForm';
import { LoginHelpBox } from './LoginHelpBox';
import type { LoginSession } from './loginSession';
import { LoginSignupToggle } from './LoginSignupToggle';
import { useResendCountdown } from './useResendCountdown';

/**
 * The session has to be a `ChangeNotifier` as well, because the view follows its changes through
 * `useHolder`. Leave `openLink` out to get the help box's own way of opening links.
 */
export interface LoginViewProps {
  session: LoginSession & ChangeNotifier;
  labels: LoginFormLabels & Pick<AppLabels, 'needHelpContactUs'>;
  slogan: string;
  supportNumber: string;
  openLink?: (url: string) => Promise<void>;
}

const ENTRANCE_MS = 700;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Strips only a leading "+91": "+919876543210" gives "9876543210", while a number without that
 * prefix comes back whole and null gives an empty string.
 */
function tenDigitsOf(fullNumber: string | null | undefined): string {
  return (fullNumber ?? '').replace(/^\+91/, '');
}

/** The login screen drawn for a given session holder and labels. */
export function LoginView({ session: holder, labels, slogan, supportNumber, openLink }: LoginViewProps) {
  const session = useHolder(holder);
  // A pending OTP outlives the screen; coming back to it, a resend must still go to the same
  // number in the same mode.
  const pendingAtOpen = Boolean(session.pendingRequestId);
  // The initialiser runs on the first render only, so later changes in the session never overwrite
  // what the member is typing.
  const [phone, setPhone] = useState(() => (pendingAtOpen ? tenDigitsOf(session.lastOtpNumber) : ''));
  const [otp, setOtp] = useState('');
  const [signupMode, setSignupMode] = useState(() => pendingAtOpen && Boolean(session.signupIntent));
  // One controller for each step, kept for the life of the view, so checking or clearing one
  // step's errors leaves the other's alone.
  const phoneForm = useMemo(() => new FormController(), []);
  const otpForm = useMemo(() => new FormController(), []);
  const countdown = useResendCountdown();

  // Tells the async handlers whether the view is still mounted once their awaited call returns.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const entrance = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The value itself runs linearly; the easing is put on in `slide` below, so the one value can
    // drive movement and fades with different curves.
    const animation = Animated.timing(entrance, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [entrance]);

  // Runs after a first send and a resend alike: the typed code belongs to the previous request, so
  // it is emptied, its errors go, and the wait starts again.
  const afterSent = useCallback(() => {
    setOtp('');
    otpForm.clearErrors();
    countdown.start();
  }, [countdown, otpForm]);

  const onSend = useCallback(async () => {
    Keyboard.dismiss();
    // A failed check ends here, before the session is called, and leaves the message in the form.
    if (!phoneForm.validate()) return;
    const sent = await session.sendOtp(phone.trim(), signupMode);
    // On false the step stays as it is and the session's `errorMessage` tells why. After an
    // unmount the countdown must not start, since its cleanup has already run and would not stop
    // the new interval.
    if (sent && shown.current) afterSent();
  }, [afterSent, phone, phoneForm, session, signupMode]);

  // Skips the phone form's check, since that field is not on screen in the OTP step; the number is
  // the one kept in `phone`.
  const onResend = useCallback(async () => {
    const sent = await session.sendOtp(phone, signupMode);
    if (sent && shown.current) afterSent();
  }, [afterSent, phone, session, signupMode]);

  const onVerify = useCallback(async () => {
    Keyboard.dismiss();
    if (!otpForm.validate()) return;
    // The result is not used: success moves the app on through the router, and a failure is shown
    // from the session's error.
    await session.verifyOtp(otp);
  }, [otp, otpForm, session]);

  // `phone` is deliberately left as it is, so the phone step comes back with the number filled in.
  const onChangeNumber = useCallback(() => {
    countdown.cancel();
    setOtp('');
    session.resetOtp();
  }, [countdown, session]);

  const onToggle = useCallback(() => {
    // The session is asked again at the moment of the press, in addition to the toggle's own
    // disabled state.
    if (session.isBusy) return;
    // The pending OTP was requested in the old mode, so it is dropped before the mode flips.
    onChangeNumber();
    setSignupMode((mode) => !mode);
  }, [onChangeNumber, session]);

  // Moves the form up from 60 below its place; the ease-out curve makes it quick at first and slow
  // at the end.
  const slide = entrance.interpolate({ inputRange: [0, 1], outputRange: [60, 0], easing: EASE_OUT });
  // Starts after the first third of the entrance: opacity 1.5 x value - 0.5, held within 0..1.
  const lateFade = entrance.interpolate({ inputRange: [0, 1 / 3, 1], outputRange: [0, 0, 1] });

  // The form fades in from the start, while toggle and help box share `lateFade` and begin after
  // about 233 of the 700 ms.
  return (
    <LinearGradient
      colors={LoginColors.gradient}
      locations={LoginColors.gradientStops}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="login-screen">
        <LoginBrandHeader slogan={slogan} />
        <Animated.View style={[styles.section, { opacity: entrance, transform: [{ translateY: slide }] }]}>
          <LoginForm
            session={session}
            labels={labels}
            signupMode={signupMode}
            phone={phone}
            onPhoneChanged={setPhone}
            otp={otp}
            onOtpChanged={setOtp}
            phoneForm={phoneForm}
            otpForm={otpForm}
            secondsLeft={countdown.secondsLeft}
            onSend={() => void onSend()}
            onVerify={() => void onVerify()}
            onResend={() => void onResend()}
            onChangeNumber={onChangeNumber}
          />
        </Animated.View>
        <Animated.View style={[styles.section, { opacity: lateFade }]}>
          <LoginSignupToggle signupMode={signupMode} busy={session.isBusy} onToggle={onToggle} />
        </Animated.View>
        <Animated.View style={[styles.help, { opacity: lateFade }]}>
          <LoginHelpBox title={labels.needHelpContactUs} supportNumber={supportNumber} openLink={openLink} />
        </Animated.View>
        <View style={styles.bottom} />
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 48, paddingBottom: 24 },
  section: { marginTop: 28 },
  help: { marginTop: 8 },
  bottom: { height: 24 },
});
