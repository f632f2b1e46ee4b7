/** The bell in a booking tab's bar that mutes or unmutes the tab's alerts. */
import { Pressable } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '../app/theme/AppTheme';
import { Icon } from '../shared/ui';

export interface SoundToggleButtonProps {
  on: boolean;
  /** What rings, as in "Mute local trip alerts". */
  subject: string;
  /** The bell's colour while the alerts sound. */
  onColor: string;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SoundToggleButton({ on, subject, onColor, onTap, style, testID }: SoundToggleButtonProps) {
  return (
    <Pressable onPress={onTap} role="button" aria-label={`${on ? 'Mute' : 'Unmute'} ${subject} alerts`} hitSlop={8} style={style} testID={testID}>
      <Icon name={on ? 'notifications-active' : 'notifications-off'} size={24} color={on ? onColor : AppTheme.colors.greyGreen} />
    </Pressable>
  );
}
