import { StyleSheet } from 'react-native';

import { AppTheme } from '../../theme/AppTheme';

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
});
