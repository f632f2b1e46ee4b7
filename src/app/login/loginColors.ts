/** The login screen's own light palette; the rest of the app is dark (see AppTheme). */
export const LoginColors = {
  gradient: ['#F0F9F0', '#E8F5E9', '#DCEFDC', '#F5FBF5'] as const,
  gradientStops: [0, 0.35, 0.7, 1] as const,
  darkGreen: '#1B5E20',
  midGreen: '#388E3C',
  paleGreen: '#E8F5E9',
  text: '#1F2D1F',
  mutedText: '#5E745E',
  disabledText: '#9E9E9E',
  card: 'rgba(255, 255, 255, 0.92)',
  errorFill: '#FFEBEE',
  errorBorder: '#EF9A9A',
  errorText: '#D32F2F',
} as const;
