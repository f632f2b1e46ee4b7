/**
 * The signup form at /driver-signup: personal details, vehicle details, review and submit. A thin
 * view over `DriverSignupFormModel`; what it shows follows the application's status.
 */
import { useContext } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBackAction } from '../../app/router/routerContext';
import { AppTheme } from '../../app/theme/AppTheme';
import { useHolder } from '../../shared/state';
import { AppBar, AppCard, AppTextField, digitsOnly, Icon, LabeledDropdownField, lengthLimit, PrimaryButton, SecondaryButton } from '../../shared/ui';
import type { DropdownItem, TextFormatter } from '../../shared/ui';
import { ApplicationRejectedView } from './ApplicationRejectedView';
import { formatDateOfBirth } from './dateOfBirth';
import type { DriverSignupApplication } from './DriverSignupApplication';
import type { DriverSignupFormModel, SignupChoice, SignupTextInput } from './DriverSignupFormModel';
import type { WatchApplication } from './DriverSignupService';
import { AADHAAR_DIGITS, FUEL_TYPES, REVIEW_STEP, SEATING_CAPACITIES, SIGNUP_STEP_COUNT, SIGNUP_STEP_TITLES, VEHICLE_BRANDS, VEHICLE_CATEGORIES } from './signupFields';
import { CarrierChoice, SignupErrorCard, SignupReviewRow, SignupStepDots, SignupWarningBox } from './signupPieces';
import { maskAadhaar, normalizeVehicleNumber } from './signupValues';

/**
 * Exported with the duplicate warning so that tests compare with the same text the screen shows.
 */
export const VEHICLE_MISMATCH_WARNING =
  'The vehicle number on this application does not match the RC that was scanned earlier. Please correct the vehicle number in the Vehicle step before submitting.';
/**
 * One text for whichever fields were found; the review does not name them.
 */
export const DUPLICATE_WARNING = 'This document/mobile number is already registered.';
const APPROVAL_NOTE = 'Once LUMO admin approves your application, log in with this mobile number and an OTP — no password needed.';

/**
 * The model arrives already built, and the screen never starts it: its owner has to call `start`.
 * The other two props are used only by the rejected view.
 */
export interface DriverSignupScreenProps {
  model: DriverSignupFormModel;
  watchApplication: WatchApplication;
  onSupport: () => void;
}

/**
 * Chooses the whole page from `model.view`, whose `kind` is worked out by the model. The switch
 * has a case for each kind and no default, so a new kind needs its own case here.
 */
export function DriverSignupScreen({ model, watchApplication, onSupport }: DriverSignupScreenProps) {
  // The steps and fields below read the same mutable model directly and do not follow it
  // themselves. They stay current because a change in the model renders this component, and them
  // with it.
  useHolder(model);
  const view = model.view;
  // Back steps back through the form; only the first step is left by it.
  useBackAction(view.kind === 'form' && model.step > 0, () => model.previousStep());

  switch (view.kind) {
    // While the application awaits approval there is nothing to edit, so it looks the same as
    // loading, whatever step is stored.
    case 'loading':
    case 'awaiting':
      return <PlainProgress />;
    case 'startFailed':
      return (
        <View style={styles.page} testID="signup-start-failed">
          <AppBar title="Driver Signup" />
          <View style={styles.centred}>
            <Icon name="error-outline" size={48} color={AppTheme.colors.dangerRed} />
            <Text style={styles.startError} testID="signup-start-error">
              {view.message}
            </Text>
            <PrimaryButton label="Retry" onTap={() => model.retry()} style={styles.retry} testID="signup-retry" />
          </View>
        </View>
      );
    // The view follows the request by its own watch, so a reason that is changed later appears
    // without leaving the page.
    case 'rejected':
      return <ApplicationRejectedView requestId={view.requestId} watch={watchApplication} onSupport={onSupport} />;
    case 'form':
      return <SignupForm model={model} />;
  }
}

function PlainProgress() {
  return (
    <View style={[styles.page, styles.centred]} testID="signup-progress">
      <ActivityIndicator color={AppTheme.progressIndicator.color} size="large" />
    </View>
  );
}

/**
 * The frame around the steps: title, dots, scrolling content and a navigation bar that stays put.
 * Step 0 is personal, 1 is vehicle and anything else falls to the review. The main button reads
 * Next below `REVIEW_STEP` and Submit from there on, each with its own busy flag (`saving` or
 * `submitting`). Back appears from step 1 and does the same as the system back action.
 */
function SignupForm({ model }: { model: DriverSignupFormModel }) {
  // Null when no safe area provider is above, in which case the bar keeps its plain padding of 12.
  // With a bottom inset of 34 it becomes 46, which lifts the buttons clear of the system's area.
  const insets = useContext(SafeAreaInsetsContext);
  const step = model.step;
  return (
    <View style={styles.page} testID="signup-form">
      <AppBar title={SIGNUP_STEP_TITLES[step] ?? ''} />
      <SignupStepDots current={step} count={SIGNUP_STEP_COUNT} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={`signup-step-${step}`}>
        {step === 0 ? <PersonalStep model={model} /> : step === 1 ? <VehicleStep model={model} /> : <ReviewStep model={model} />}
      </ScrollView>
      <View style={[styles.navigation, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}>
        {step > 0 ? <SecondaryButton label="Back" onTap={() => model.previousStep()} style={styles.back} testID="signup-back" /> : null}
        {step < REVIEW_STEP ? (
          <PrimaryButton label="Next" busy={model.saving} onTap={() => void model.goToStep()} style={styles.main} testID="signup-next" />
        ) : (
          <PrimaryButton label="Submit Application" busy={model.submitting} onTap={() => void model.submitApplication()} style={styles.main} testID="signup-submit" />
        )}
      </View>
    </View>
  );
}

/**
 * What differs between the plain text inputs; value, error and change handler come from the model
 * by the input's key.
 */
interface TextFieldOptions {
  label: string;
  hint?: string;
  keyboard?: 'text' | 'phone' | 'number';
  formatters?: readonly TextFormatter[];
  readOnly?: boolean;
  testID: string;
}

/**
 * Binds one text input to the model under a single key, used for the value, the change and the
 * error alike. The text lives in the model and not in the field, so it survives the step being
 * removed when the applicant moves on or back. The `+91` prefix is only drawn: it is never part of
 * `mobileDigits`.
 */
function SignupTextField({ model, input, options }: { model: DriverSignupFormModel; input: SignupTextInput; options: TextFieldOptions }) {
  return (
    <AppTextField
      label={options.label}
      hint={options.hint}
      value={model.text[input]}
      onChanged={(text) => model.setText(input, text)}
      keyboardType={options.keyboard ?? 'text'}
      inputFormatters={options.formatters}
      readOnly={options.readOnly}
      prefixIcon={input === 'mobileDigits' ? <Text style={styles.prefix}>+91</Text> : undefined}
      errorText={model.textError(input)}
      style={styles.field}
      testID={options.testID}
    />
  );
}

/**
 * The mobile number is read-only since it comes from the verified session. The date of birth has
 * no text handler: a tap opens the picker and the field shows the formatted result. For Aadhaar
 * the order of formatters counts, digits first and then the length limit, so pasted spaces or
 * dashes do not use up the 12 places.
 */
function PersonalStep({ model }: { model: DriverSignupFormModel }) {
  return (
    <View>
      <SignupTextField model={model} input="fullName" options={{ label: 'Full Name', testID: 'signup-full-name' }} />
      <SignupTextField model={model} input="mobileDigits" options={{ label: 'Mobile Number (verified)', keyboard: 'phone', readOnly: true, testID: 'signup-mobile' }} />
      <AppTextField
        label="Date of Birth"
        hint="Tap to select"
        value={formatDateOfBirth(model.dateOfBirth)}
        onTap={() => void model.pickDateOfBirth()}
        suffixIcon={<Icon name="calendar" size={20} color={AppTheme.textField.iconColor} />}
        style={styles.field}
        testID="signup-dob"
      />
      <SignupTextField model={model} input="emergencyContact" options={{ label: 'Emergency Contact', hint: 'Phone number of next of kin', keyboard: 'phone', testID: 'signup-emergency' }} />
      <SignupTextField
        model={model}
        input="aadhaar"
        options={{ label: 'Aadhaar Number', hint: '12-digit number on your Aadhaar card', keyboard: 'number', formatters: [digitsOnly, lengthLimit(AADHAAR_DIGITS)], testID: 'signup-aadhaar' }}
      />
      <SignupTextField model={model} input="licence" options={{ label: 'Driving Licence Number', hint: 'Exactly as printed on your licence', testID: 'signup-licence' }} />
      <Text style={styles.note}>{APPROVAL_NOTE}</Text>
    </View>
  );
}

/**
 * Raises the case and leaves spaces alone, so the text stays as the applicant spaced it;
 * `normalizeVehicleNumber` removes them where the Member ID is shown.
 */
const upperCase: TextFormatter = (next) => next.toUpperCase();

/** The fixed choices, and a stored one that is not among them (kept as it was chosen). */
function choicesWith(choices: readonly string[], current: string | null): DropdownItem<string>[] {
  const items = choices.map((choice) => ({ label: choice, value: choice }));
  // The extra item goes first. With choices A and B and a stored C the list is C, A, B; a stored A
  // or a null leaves it at A, B. Without the extra item the stored value would match no entry of
  // the list.
  return current !== null && !choices.includes(current) ? [{ label: current, value: current }, ...items] : items;
}

/**
 * The dropdown counterpart of `SignupTextField`: one key selects the value, the change and the
 * error in the model. A null value means nothing has been chosen yet.
 */
function SignupDropdown({ model, choice, label, choices, testID }: { model: DriverSignupFormModel; choice: SignupChoice; label: string; choices: readonly string[]; testID: string }) {
  const value = model.choice[choice];
  return (
    <LabeledDropdownField
      label={label}
      value={value}
      items={choicesWith(choices, value)}
      onChanged={(chosen) => model.setChoice(choice, chosen)}
      errorText={model.choiceError(choice)}
      style={styles.field}
      testID={testID}
    />
  );
}

/**
 * The Member ID is not an input of the model. It is computed from the vehicle number on each
 * render, so it follows the typing and cannot drift from it. The carrier choice goes through a
 * setter of its own, because it is a yes or no and not one of the text choices.
 */
function VehicleStep({ model }: { model: DriverSignupFormModel }) {
  return (
    <View>
      <SignupDropdown model={model} choice="vehicleCategory" label="Vehicle Category" choices={VEHICLE_CATEGORIES} testID="signup-category" />
      <SignupDropdown model={model} choice="vehicleBrand" label="Vehicle Brand" choices={VEHICLE_BRANDS} testID="signup-brand" />
      <SignupTextField model={model} input="vehicleModel" options={{ label: 'Vehicle Model', hint: 'e.g. Swift Dzire, XUV700, Scorpio', testID: 'signup-vehicle-model' }} />
      <SignupTextField model={model} input="vehicleOwner" options={{ label: 'Vehicle Owner', hint: 'Name on the RC, e.g. M. Kumar', testID: 'signup-vehicle-owner' }} />
      <SignupTextField model={model} input="vehicleNumber" options={{ label: 'Vehicle Number', hint: 'e.g. TN01AB1234', formatters: [upperCase], testID: 'signup-vehicle-number' }} />
      <AppTextField
        label="Member ID"
        hint="Created automatically from your vehicle number"
        value={normalizeVehicleNumber(model.text.vehicleNumber)}
        readOnly
        style={styles.field}
        testID="signup-member-id"
      />
      <SignupDropdown model={model} choice="seatingCapacity" label="Seating Capacity" choices={SEATING_CAPACITIES} testID="signup-seating" />
      <SignupDropdown model={model} choice="fuelType" label="Fuel Type" choices={FUEL_TYPES} testID="signup-fuel" />
      <Text style={styles.formLabel}>Carrier Available</Text>
      <CarrierChoice value={model.hasCarrier} onChanged={(value) => model.setHasCarrier(value)} />
    </View>
  );
}

/**
 * Shows the stored application from the draft, not the text held in the form, so the applicant
 * reviews what the back end has.
 */
function ReviewStep({ model }: { model: DriverSignupFormModel }) {
  const application = model.draft.application;
  // No record has arrived yet; the step stays blank until the first one renders it again.
  if (application === null) return null;
  // The warnings and the error are independent and can appear together. The mismatch is compared
  // with `false` exactly, so an application where the match is not known shows no warning. While a
  // submission is running the error card gets no retry handler, which keeps a second tap from
  // starting another.
  return (
    <View>
      <AppCard testID="signup-review">
        <ReviewSection title="Personal" rows={personalRows(application)} first />
        <ReviewSection title="Vehicle" rows={vehicleRows(application)} />
        <ReviewSection title="Document Details" rows={documentRows(application)} />
      </AppCard>
      {application.vehicleNumberMatch === false ? <SignupWarningBox message={VEHICLE_MISMATCH_WARNING} testID="signup-vehicle-mismatch" /> : null}
      {model.duplicateFields.length > 0 ? <SignupWarningBox message={DUPLICATE_WARNING} testID="signup-duplicates" /> : null}
      {model.submitError !== null ? (
        <SignupErrorCard message={model.submitError} onRetry={model.submitting ? undefined : () => void model.submitApplication()} />
      ) : null}
    </View>
  );
}

/**
 * Label and value pairs in display order. The label also serves as React key and as the end of the
 * test ID, so it has to be unique across all the sections.
 */
type ReviewRows = readonly (readonly [label: string, value: string])[];

function personalRows(application: DriverSignupApplication): ReviewRows {
  return [
    ['Name', application.fullName],
    ['Mobile', application.mobileNumber],
  ];
}

/**
 * The vehicle number is shown as stored and the Member ID as derived from it: `tn01ab1234` stands
 * above `TN01AB1234`.
 */
function vehicleRows(application: DriverSignupApplication): ReviewRows {
  return [
    ['Category', application.vehicleCategory],
    ['Brand', application.vehicleBrand],
    ['Model', application.vehicleModel],
    ['Vehicle Owner', application.vehicleOwnerName],
    ['Vehicle Number', application.vehicleNumber],
    ['Member ID', normalizeVehicleNumber(application.vehicleNumber)],
    ['Seating Capacity', application.seatingCapacity],
    ['Fuel Type', application.fuelType],
    ['Carrier', application.hasCarrier ? 'Yes' : 'No'],
  ];
}

/**
 * Only the last four digits of the Aadhaar number reach the screen: `1234 5678 9012` reads `XXXX
 * XXXX 9012`. A missing or empty number shows a dash, and masking is skipped then; the licence
 * number has the same fallback.
 */
function documentRows(application: DriverSignupApplication): ReviewRows {
  return [
    ['Aadhaar No.', application.aadhaarNumber ? maskAadhaar(application.aadhaarNumber) : '—'],
    ['Driving Licence', application.licenseNumber || '—'],
  ];
}

/**
 * `first` drops the top margin, so the opening section sits flush with the card's own padding.
 */
function ReviewSection({ title, rows, first = false }: { title: string; rows: ReviewRows; first?: boolean }) {
  return (
    <View style={first ? null : styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.divider} />
      {rows.map(([label, value]) => (
        <SignupReviewRow key={label} label={label} value={value} testID={`signup-review-${label}`} />
      ))}
    </View>
  );
}

/**
 * In the navigation bar `back` and `main` share the width 1 to 2. On a 360 wide screen, 32 of
 * padding and a gap of 12 leave 316, about 105 for Back and 211 for the main button. On the first
 * step, without Back, the main button fills the row. The bar's bottom padding is missing here
 * because it depends on the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  startError: { color: AppTheme.colors.paleGreen, fontSize: 15, textAlign: 'center', marginTop: 16 },
  retry: { alignSelf: 'stretch', marginTop: 24 },
  content: { padding: 16 },
  field: { marginBottom: 16 },
  prefix: { color: AppTheme.colors.paleGreen, fontSize: 15 },
  formLabel: { ...AppTheme.text.formLabel, marginBottom: 8 },
  note: { color: AppTheme.colors.greyGreen, fontSize: 13, lineHeight: 19 },
  section: { marginTop: 16 },
  sectionTitle: { color: AppTheme.colors.brandGreen, fontSize: 15, fontWeight: '700' },
  divider: { height: AppTheme.divider.thickness, backgroundColor: AppTheme.divider.color, marginVertical: 8 },
  navigation: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: AppTheme.colors.border,
    backgroundColor: AppTheme.pageBackground,
  },
  back: { flex: 1 },
  main: { flex: 2 },
});
