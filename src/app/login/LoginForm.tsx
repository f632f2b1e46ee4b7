/*
 * Renders the sign-in card from props alone: the typed text, countdown, form controllers and
 * session all belong to the caller. Whether a request id is pending picks the step, and that one
 * choice drives the icon, subtitle, field, main button and link row. Input goes out through the
 * change callbacks and comes back as new props, while taps and the keyboard's done key call the
 * action callbacks. The card neither sends requests nor runs validation itself; it hands the
 * validators to the fields and the controllers to the forms.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLabels } from '../../shared/labels';
import { AppForm, AppTextField, digitsOnly, Icon, lengthLimit, PrimaryButton } from '../../shared/ui';
import type { FormController } from '../../shared/ui';
import { AppTheme } from '../theme/AppTheme';
import { LoginColors } from './loginColors';
import { otpFieldError, phoneFieldError } from './loginSession';
import type { LoginSession } from './loginSession';

/**
 * Narrows the app's labels to the ones this card draws, so a caller can pass the full set or a
 * small object. A new text on the card needs its key added here first.
 */
export type LoginFormLabels = Pick<
  AppLabels,
  | 'newDriverSignUp'
  | 'memberLogin'
  | 'otpSentTo'
  | 'verifyYourMobileNumberToApply'
  | 'enterYourRegisteredMobileNumber'
  | 'mobileNumber'
  | 'enterMobileNumber'
  | 'invalidMobileNumberMessage'
  | 'enterOtp'
  | 'invalidOtpMessage'
  | 'sendOtpLabel'
  | 'verifyContinue'
  | 'changeNumber'
  | 'resendOtp'
  | 'resendOtpIn'
>;

export interface LoginFormProps {
  /**
   * Only these four fields are read, and the card does not subscribe to the session. The parent
   * has to re-render when they change, otherwise the step, error and busy state stay as they were.
   */
  session: Pick<LoginSession, 'isBusy' | 'errorMessage' | 'pendingRequestId' | 'lastOtpNumber'>;
  labels: LoginFormLabels;
  signupMode: boolean;
  /**
   * `phone` and `otp` are controlled values: an edit shows up only once the parent stores the text
   * from the callback and passes it back.
   */
  phone: string;
  onPhoneChanged: (text: string) => void;
  otp: string;
  onOtpChanged: (text: string) => void;
  /**
   * Each step has its own controller, so the caller can address the phone form and the OTP form
   * separately.
   */
  phoneForm: FormController;
  otpForm: FormController;
  /**
   * Whole seconds until a resend is allowed. The caller runs the countdown and has to bring it to
   * exactly 0, the only value that enables the link.
   */
  secondsLeft: number;
  /**
   * Reached from two places, the main button and the done key of the phone field; `onVerify` is
   * wired the same way in the OTP step.
   */
  onSend: () => void;
  onVerify: () => void;
  onResend: () => void;
  onChangeNumber: () => void;
}

/**
 * Taken in the listed order, `98765 43210` first loses its space and then fits the limit of ten;
 * cutting to ten characters first would leave only nine digits. The limit matches the field's
 * `maxLength`, so change both together. The +91 prefix is drawn beside the input and is not part
 * of the value.
 */
const PHONE_FORMATTERS = [digitsOnly, lengthLimit(10)];
/**
 * The limit of 6 appears again as the OTP field's `maxLength`; the two need to agree.
 */
const OTP_FORMATTERS = [digitsOnly, lengthLimit(6)];

/** The sign-in card: the phone step until an OTP is pending, then the OTP step. */
export function LoginForm(props: LoginFormProps) {
  const { session, labels, signupMode } = props;
  // The step is derived on each render and not stored, so it cannot drift from the session. Once
  // the pending id is cleared, the next render shows the phone step again.
  const otpStep = Boolean(session.pendingRequestId);
  // Passed to the main button and both links. Change number is disabled too, so that link cannot
  // switch the number while a request is running.
  const busy = session.isBusy;

  // The title depends on the mode alone and stays the same across both steps, unlike the subtitle.
  const title = signupMode ? labels.newDriverSignUp : labels.memberLogin;
  // The pending OTP is tested first, so in that step sign-up and member login show the same
  // subtitle. It uses the session's last OTP number instead of `phone`, which is the editable
  // text; a missing number becomes an empty string so the label function still receives text.
  const subtitle = otpStep
    ? labels.otpSentTo(session.lastOtpNumber ?? '')
    : signupMode
      ? labels.verifyYourMobileNumberToApply
      : labels.enterYourRegisteredMobileNumber;

  // The error box sits outside the step choice, so a session error appears in either step. The
  // main button is one element whose test id, label and action change together with `otpStep`;
  // changing just one of them would pair a label with the wrong action.
  return (
    <View style={styles.card} testID="login-form">
      <View style={styles.header}>
        <View style={styles.iconTile}>
          <Icon name={otpStep ? 'lock' : 'phone'} size={22} color={AppTheme.colors.brandGreen} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title} testID="login-title">
            {title}
          </Text>
          <Text style={styles.subtitle} testID="login-subtitle">
            {subtitle}
          </Text>
        </View>
      </View>

      {otpStep ? (
        <AppForm controller={props.otpForm}>
          <Text style={styles.fieldLabel}>{labels.enterOtp}</Text>
          <AppTextField
            testID="login-otp"
            hint="••••••"
            value={props.otp}
            onChanged={props.onOtpChanged}
            keyboardType="number"
            inputFormatters={OTP_FORMATTERS}
            maxLength={6}
            autofocus
            textInputAction="done"
            onSubmitted={props.onVerify}
            validator={(text) => otpFieldError(text, labels.invalidOtpMessage)}
          />
        </AppForm>
      ) : (
        <AppForm controller={props.phoneForm}>
          <Text style={styles.fieldLabel}>{labels.mobileNumber}</Text>
          <AppTextField
            testID="login-phone"
            hint={labels.enterMobileNumber}
            value={props.phone}
            onChanged={props.onPhoneChanged}
            keyboardType="phone"
            prefixIcon={<Text style={styles.prefix}>+91</Text>}
            inputFormatters={PHONE_FORMATTERS}
            maxLength={10}
            textInputAction="done"
            onSubmitted={props.onSend}
            validator={(text) => phoneFieldError(text, labels.invalidMobileNumberMessage)}
          />
        </AppForm>
      )}

      {session.errorMessage ? (
        <View style={styles.errorBox} testID="login-error" role="alert">
          <Icon name="warning" size={18} color={LoginColors.errorText} />
          <Text style={styles.errorText}>{session.errorMessage}</Text>
        </View>
      ) : null}

      <PrimaryButton
        testID={otpStep ? 'login-verify' : 'login-send-otp'}
        label={otpStep ? labels.verifyContinue : labels.sendOtpLabel}
        onTap={otpStep ? props.onVerify : props.onSend}
        busy={busy}
        height={52}
        color={AppTheme.colors.brandGreen}
        style={styles.mainButton}
      />

      {otpStep ? (
        <View style={styles.linkRow}>
          <Pressable
            testID="login-change-number"
            role="button"
            onPress={busy ? undefined : props.onChangeNumber}
            disabled={busy}
            aria-disabled={busy}
          >
            <Text style={[styles.link, busy ? styles.linkDisabled : null]}>{labels.changeNumber}</Text>
          </Pressable>
          <ResendLink labels={labels} secondsLeft={props.secondsLeft} busy={busy} onResend={props.onResend} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keeps no timer: the link changes from countdown to active purely through new `secondsLeft` and
 * `busy` props.
 */
function ResendLink({
  labels,
  secondsLeft,
  busy,
  onResend,
}: {
  labels: LoginFormLabels;
  secondsLeft: number;
  busy: boolean;
  onResend: () => void;
}) {
  // Both conditions must hold. With 30 seconds left the link is off and shows `resendOtpIn(30)`;
  // at 0 with no request running it turns on and shows `resendOtp`. A negative count would keep it
  // off, because the test is for exactly 0.
  const enabled = secondsLeft === 0 && !busy;
  return (
    <Pressable
      testID="login-resend"
      role="button"
      onPress={enabled ? onResend : undefined}
      disabled={!enabled}
      aria-disabled={!enabled}
    >
      <Text style={[styles.link, enabled ? styles.resendReady : styles.linkDisabled]}>
        {enabled ? labels.resendOtp : labels.resendOtpIn(secondsLeft)}
      </Text>
    </Pressable>
  );
}

/**
 * `resendReady` and `linkDisabled` set only a colour and rely on being listed after `link`, whose
 * colour they override. `flex: 1` on `headerText` and `errorText` limits them to the width left
 * beside the icon, so long translations wrap inside the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: LoginColors.card,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(45, 184, 75, 0.18)',
    padding: 24,
    boxShadow: '0px 10px 30px rgba(27, 94, 32, 0.12)',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  iconTile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LoginColors.paleGreen,
    marginRight: 14,
  },
  headerText: { flex: 1 },
  title: { color: LoginColors.darkGreen, fontSize: 20, fontWeight: '800' },
  subtitle: { color: LoginColors.mutedText, fontSize: 13, marginTop: 4 },
  // The shared field draws its label for the dark theme; on this light card it is drawn here.
  fieldLabel: { color: LoginColors.text, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  prefix: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '600' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: LoginColors.errorBorder,
    backgroundColor: LoginColors.errorFill,
  },
  errorText: { flex: 1, marginLeft: 8, color: LoginColors.errorText, fontSize: 13 },
  mainButton: { marginTop: 20 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  link: { color: LoginColors.darkGreen, fontSize: 14, fontWeight: '600' },
  resendReady: { color: LoginColors.darkGreen },
  linkDisabled: { color: LoginColors.disabledText },
});
