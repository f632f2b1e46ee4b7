/**
 * Calling an emergency number: the dialler when the device has one, else the number in a dialog
 * as text the member can copy, rather than a tap that silently does nothing.
 */
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import type { AppLocale } from '../../shared/labels';
import { AppDialog, DialogTextAction, showCustomDialog } from '../../shared/ui';
import type { OpenOutsideLink } from '../../platform/outsideLinks';
import { accountTexts } from './accountTexts';

export async function callEmergencyNumber(
  { label, number, locale }: { label: string; number: string; locale: AppLocale },
  openLink: OpenOutsideLink,
): Promise<void> {
  try {
    await openLink(`tel:${number}`);
  } catch {
    await showNumberToCopy(label, number, locale);
  }
}

function showNumberToCopy(label: string, number: string, locale: AppLocale): Promise<void | undefined> {
  const texts = accountTexts(locale);
  return showCustomDialog<void>((close) => (
    <AppDialog
      title={label}
      titleIcon="call"
      titleIconColor={AppTheme.colors.dangerRed}
      testID="emergency-number-dialog"
      actions={<DialogTextAction label={texts.close} onPress={() => close()} testID="emergency-number-close" />}
    >
      <Text selectable style={styles.number} testID="emergency-number-text">
        {number}
      </Text>
      <Text style={styles.hint}>{texts.cannotDial}</Text>
    </AppDialog>
  ));
}

const styles = StyleSheet.create({
  number: { color: AppTheme.colors.white, fontSize: 32, fontWeight: '700', letterSpacing: 2, textAlign: 'center', marginVertical: 8 },
  hint: { ...AppTheme.text.dialogBody },
});
