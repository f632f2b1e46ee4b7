/*
 * Gives each card tone its theme colour; a tone added without one fails type checking.
 */
import { AppTheme } from '../../../app/theme/AppTheme';
import type { CardTone } from './subscriptionCardView';

export const TONE_COLORS: Record<CardTone, string> = {
  green: AppTheme.colors.brandGreen,
  amber: AppTheme.colors.amber,
  red: AppTheme.colors.dangerRed,
};
