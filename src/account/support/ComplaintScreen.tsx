/*
 * Lets a member write a complaint, hands it to the service and then swaps the form for a
 * confirmation. Four pieces of state steer the page: the text, the busy flag, the error line and
 * the time of sending, whose being set is what switches to the confirmation. `send` checks the
 * text and the member first, then waits for the service; a failure returns to the form with the
 * text kept. Storage, trimming and the document's id belong to the service, and closing belongs to
 * the parent.
 */
import { useContext, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { errorText } from '../../platform/log';
import { formatDateTime } from '../../shared/format/dateText';
import { AppBar, AppCard, Icon, PrimaryButton, useShown } from '../../shared/ui';
import { complaintCategoryLabel } from './ComplaintCategory';
import type { ComplaintCategory } from './ComplaintCategory';
import { EMPTY_COMPLAINT_MESSAGE, MAX_COMPLAINT_LENGTH } from './ComplaintService';
import type { ComplaintSender, ComplaintService } from './ComplaintService';

export const NOT_SIGNED_IN_MESSAGE = 'You must be signed in to send a complaint.';

/**
 * The service, the member lookup and the clock come in as props, so the page can run without a
 * backend or a signed-in session.
 */
export interface ComplaintScreenProps {
  category: ComplaintCategory;
  service: ComplaintService;
  /** The signed-in member at the moment of sending, or null. */
  currentMember: () => ComplaintSender | null;
  /** Closes the page, back to the support page. */
  onClose: () => void;
  /**
   * Supplies the time shown on the confirmation; the device clock is used when it is left out.
   */
  now?: () => Date;
}

/** The member describes the problem in their own words; afterwards the page confirms it was sent. */
export function ComplaintScreen({ category, service, currentMember, onClose, now = () => new Date() }: ComplaintScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means the form is shown, a date means the confirmation is. Nothing sets it back to null,
  // so another complaint needs the page opened anew.
  const [sentAt, setSentAt] = useState<Date | null>(null);
  // Asked again after the wait in `send`, because the member may have left the page by then.
  const isShown = useShown();
  const label = complaintCategoryLabel(category);

  // Runs the checks in order, text before member, so a signed-out member with an empty field sees
  // the message about the text. Either refusal returns before `busy` is set, leaving the form
  // usable.
  const send = async () => {
    // Only the check trims: "  \n\t " counts as empty, while "  Froze.  " goes to the service as
    // typed.
    if (text.trim() === '') {
      setError(EMPTY_COMPLAINT_MESSAGE);
      return;
    }
    // Looked up now and not at render, so a sign-out while the member was typing is noticed.
    const member = currentMember();
    if (member === null) {
      setError(NOT_SIGNED_IN_MESSAGE);
      return;
    }
    // From the next render the field is not editable and the button has no `onTap`, which stops a
    // second submission while the first is open. An error left from an earlier try is cleared as
    // well.
    setBusy(true);
    setError(null);
    try {
      // The returned id is not used here, as the confirmation does not show it.
      await service.submitComplaint(category, text, member);
      if (!isShown()) return;
      // This is the device's time once the write has succeeded. The stored `createdAt` is set by
      // the server, so the two can differ slightly.
      setSentAt(now());
    } catch (failure) {
      if (!isShown()) return;
      // The text is left alone, so the member can press send again without retyping.
      setError(`Could not send complaint: ${errorText(failure)}`);
    }
    // Reached after success and after failure alike. Without it a failed try would leave the form
    // locked.
    setBusy(false);
  };

  // The error goes away with the first change, since it spoke of the text as it stood at the last
  // press.
  const onChange = (next: string) => {
    setText(next);
    if (error !== null) setError(null);
  };

  // The field's `maxLength` applies to the raw text, and the service can only shorten it by
  // trimming, so what is stored stays within the limit too. `keyboardShouldPersistTaps` lets a
  // press on the send button count at once while the keyboard is open; otherwise the first tap
  // would only close it.
  return (
    <View style={styles.page} testID="complaint-screen">
      <AppBar title={label} onBack={onClose} backTestID="complaint-back" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        {sentAt === null ? (
          <>
            <Text style={styles.heading}>{label}</Text>
            <Text style={styles.subheading}>Describe your problem</Text>
            <AppCard padding={12} margin={{ top: 16, bottom: 12 }}>
              <TextInput
                value={text}
                onChangeText={onChange}
                editable={!busy}
                multiline
                numberOfLines={6}
                maxLength={MAX_COMPLAINT_LENGTH}
                autoCapitalize="sentences"
                returnKeyType="default"
                placeholder="Write in Tamil, English or both — whatever is easiest for you."
                placeholderTextColor={AppTheme.colors.greyGreen}
                textAlignVertical="top"
                style={styles.input}
                aria-label="Describe your problem"
                aria-disabled={busy}
                testID="complaint-text"
              />
            </AppCard>
            {error !== null ? (
              <View style={styles.errorRow}>
                <Icon name="error-outline" size={18} color={AppTheme.colors.dangerRed} />
                <Text style={styles.error} testID="complaint-error">
                  {error}
                </Text>
              </View>
            ) : null}
            <PrimaryButton
              label={busy ? 'Sending…' : 'Send Complaint'}
              icon={busy ? <ActivityIndicator size={18} color={AppTheme.colors.white} testID="complaint-sending" /> : 'send'}
              onTap={busy ? undefined : () => void send()}
              height={54}
              style={styles.button}
              testID="complaint-send"
            />
          </>
        ) : (
          <ComplaintSent label={label} sentAt={sentAt} onDone={onClose} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Replaces the form once `sentAt` is set. The status "Open" is fixed text that matches the 'open'
 * the service writes; it is not read back, so change both together. "Done" calls the same
 * `onClose` as the back arrow.
 */
function ComplaintSent({ label, sentAt, onDone }: { label: string; sentAt: Date; onDone: () => void }) {
  return (
    <View testID="complaint-confirmation">
      <View style={styles.doneCircle}>
        <Icon name="check" size={44} color={AppTheme.colors.white} />
      </View>
      <Text style={styles.doneTitle}>Complaint Submitted Successfully</Text>
      <Text style={styles.doneText}>
        Your complaint has been received. Our Admin team will contact you to discuss and resolve your issue.
      </Text>
      <Text style={styles.doneText}>
        உங்கள் புகார் பெறப்பட்டது. எங்கள் நிர்வாகக் குழு உங்களைத் தொடர்பு கொண்டு பிரச்சினையைத் தீர்க்கும்.
      </Text>
      <AppCard margin={{ top: 20, bottom: 16 }}>
        <SummaryRow label="Category" value={label} testID="complaint-summary-category" />
        <SummaryRow label="Submitted" value={formatDateTime(sentAt)} testID="complaint-summary-submitted" />
        <SummaryRow label="Status" value="Open" testID="complaint-summary-status" />
      </AppCard>
      <Text style={styles.note}>
        You do not need to call or message anyone — our team will reach you on your registered mobile number.
      </Text>
      <PrimaryButton label="Done" onTap={onDone} style={styles.button} testID="complaint-done" />
    </View>
  );
}

/**
 * The value may shrink and wrap to the right, so a long category label does not push the row past
 * the card's edge.
 */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Sets the field's height limits: 22 × 6 = 132 at least and 22 × 8 = 176 at most. The six is
 * repeated as `numberOfLines` on the field.
 */
const LINE_HEIGHT = 22;

/**
 * In `error` the spread comes first, so the font size of 13 wins over the theme's. The circle of
 * `doneCircle` depends on its radius, 42, being half of 84.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16 },
  heading: { color: AppTheme.colors.white, fontSize: 20, fontWeight: '700' },
  subheading: { color: AppTheme.colors.paleGreen, fontSize: 14, marginTop: 4 },
  // Six lines high, growing to eight before it scrolls.
  input: {
    color: AppTheme.colors.white,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT * 6,
    maxHeight: LINE_HEIGHT * 8,
    padding: 0,
    borderWidth: 0,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  error: { ...AppTheme.text.fieldError, fontSize: 13, flex: 1 },
  button: { marginTop: 8 },
  doneCircle: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.brandGreen,
    boxShadow: `0px 0px 18px 2px ${withAlpha(AppTheme.colors.brandGreen, 0.35)}`,
    marginTop: 16,
    marginBottom: 20,
  },
  doneTitle: { color: AppTheme.colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  doneText: { color: AppTheme.colors.paleGreen, fontSize: 14, lineHeight: 21, textAlign: 'center', marginBottom: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  summaryLabel: { color: AppTheme.colors.greyGreen, fontSize: 14 },
  summaryValue: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  note: { color: AppTheme.colors.paleGreen, fontSize: 13, lineHeight: 19, textAlign: 'center', marginBottom: 16 },
});
