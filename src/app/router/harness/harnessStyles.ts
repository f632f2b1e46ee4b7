/*
 * Holds the look shared by the harness pages: a centred column, an outlined button, and monospace
 * fields and results, coloured from AppTheme. Pages use the sheet as it is or spread it into their
 * own, where a later entry of the same name wins.
 */
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../theme/AppTheme';

/**
 * Kept outside the sheet so that jsonInput can spread it, since an object literal cannot refer to
 * its own entries. `as const` keeps 'stretch' a literal, as the style types require.
 */
const textInput = {
  alignSelf: 'stretch',
  borderWidth: 1,
  borderColor: AppTheme.colors.border,
  borderRadius: AppTheme.radii.field,
  color: AppTheme.colors.white,
  padding: 12,
  fontFamily: 'monospace',
} as const;

/** The plain look of the end-to-end harness pages. */
export const harnessStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  button: {
    borderWidth: 1,
    borderColor: AppTheme.brandGreen,
    borderRadius: AppTheme.radii.button,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  buttonText: { color: AppTheme.brandGreen, fontSize: 16, fontWeight: '600' },
  textInput,
  /** A field a JSON map is typed into. */
  jsonInput: { ...textInput, minHeight: 80 },
  result: { color: AppTheme.colors.paleGreen, fontSize: 12, fontFamily: 'monospace' },
});
