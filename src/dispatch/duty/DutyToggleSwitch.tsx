/**
 * The sliding on/off switch of the duty card. It shows `value` and asks for the opposite on a tap;
 * it never moves by itself, only when a new `value` arrives.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';

export const SWITCH_ANIMATION_MS = 270;
const TRACK_OFF = '#555555';
const TRACK_ON = AppTheme.brandGreen;
const THUMB_TRAVEL = 24;

export interface DutyToggleSwitchProps {
  value: boolean;
  onChanged: (requested: boolean) => void;
  label?: string;
  testID?: string;
}

export function DutyToggleSwitch({ value, onChanged, label, testID }: DutyToggleSwitchProps) {
  // The first `value` sets the starting position, so a switch mounted as on is drawn at 1 and its
  // first run goes from 1 to 1 without a visible slide.
  const progress = useRef(new Animated.Value(value ? 1 : 0)).current;
  useEffect(() => {
    // The native driver stays off because it cannot animate `left` or a background colour, and
    // both are derived from `progress`.
    const run = Animated.timing(progress, {
      toValue: value ? 1 : 0,
      duration: SWITCH_ANIMATION_MS,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: false,
    });
    run.start();
    // Stops the old run when `value` flips midway or the switch unmounts; the next run then starts
    // from where the thumb stands.
    return () => run.stop();
  }, [progress, value]);

  const trackColor = progress.interpolate({ inputRange: [0, 1], outputRange: [TRACK_OFF, TRACK_ON] });
  // The thumb goes from 3 to 27. With its width of 20 it ends at 47 in the 50 wide track, leaving
  // 3 on both sides, so change these sizes together.
  const thumbLeft = progress.interpolate({ inputRange: [0, 1], outputRange: [3, 3 + THUMB_TRAVEL] });
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={() => onChanged(!value)}
      hitSlop={8}
      testID={testID}
    >
      <Animated.View style={[styles.track, { backgroundColor: trackColor }]}>
        <Animated.View style={[styles.thumb, { left: thumbLeft }]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 50, height: 26, borderRadius: 13 },
  thumb: {
    position: 'absolute',
    top: 3,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
