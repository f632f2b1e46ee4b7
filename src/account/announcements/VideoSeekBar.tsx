/*
 * Draws a video's progress and turns touches on it into seek times. It keeps only its own measured
 * width as state; position, buffer and duration come from the parent, so the bar moves after a
 * seek only when the parent passes a new position. One clamped fraction serves both directions,
 * seconds to bar width and touch point to seconds.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';

export interface VideoSeekBarProps {
  positionSeconds: number;
  bufferedSeconds: number;
  durationSeconds: number;
  onSeek: (seconds: number) => void;
}

/**
 * Clamps to 0..1, so 30 of 120 gives 0.25 and 130 of 120 gives 1. A whole of 0, as before the
 * duration is known, gives 0 instead of dividing by it.
 */
const fraction = (part: number, whole: number) => (whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0);

/** The played part in amber, the buffered part faint, the rest fainter; a tap or a drag seeks. */
export function VideoSeekBar({ positionSeconds, bufferedSeconds, durationSeconds, onSeek }: VideoSeekBarProps) {
  // Stays 0 until the first layout, and `seekTo` ignores touches until then.
  const [width, setWidth] = useState(0);
  const seekTo = (event: GestureResponderEvent) => {
    if (width <= 0 || durationSeconds <= 0) return;
    // On a bar 300 wide, a touch at 75 in a 200 second video seeks to 0.25 * 200 = 50. A drag past
    // either end stops at 0 or at the full duration.
    onSeek(fraction(event.nativeEvent.locationX, width) * durationSeconds);
  };
  // `locationX` is measured from the element touched, so the track takes no pointer events: the
  // touch area stays the target and matches the measured width.
  return (
    <View
      style={styles.touchArea}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekTo}
      onResponderMove={seekTo}
      role="slider"
      aria-label="Video position"
      aria-valuemin={0}
      aria-valuemax={Math.round(durationSeconds)}
      aria-valuenow={Math.round(positionSeconds)}
      testID="announcement-video-seek"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.buffered, { width: `${fraction(bufferedSeconds, durationSeconds) * 100}%` }]} />
        <View style={[styles.played, { width: `${fraction(positionSeconds, durationSeconds) * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The touch area is 20 high around a 4 high track, which makes it easier to hit. Both parts are
 * absolute and overlap, with the played one drawn last and so on top.
 */
const styles = StyleSheet.create({
  touchArea: { height: 20, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: withAlpha(AppTheme.colors.white, 0.12), overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: withAlpha(AppTheme.colors.white, 0.3) },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: AppTheme.colors.amber },
});
