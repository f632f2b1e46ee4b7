import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { AppCard } from './AppCard';

export interface PlaceholderCardProps {
  /** The element it stands for, as the code names it. */
  name: string;
  /** What the real element will show, in a few words. */
  note: string;
  onTap?: () => void;
  testID?: string;
  children?: ReactNode;
}

/**
 * Stands in for an element that later work builds, and says so on screen, so the page around it is
 * whole meanwhile.
 */
export function PlaceholderCard({ name, note, onTap, testID, children }: PlaceholderCardProps) {
  return (
    <AppCard onTap={onTap} testID={testID} borderColor={AppTheme.colors.greyGreen} padding={{ horizontal: 16, vertical: 12 }}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.note}>Not built yet: {note}</Text>
      {children}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  name: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '600' },
  note: { color: AppTheme.colors.greyGreen, fontSize: 12, marginTop: 4 },
});
