/** The standard map pin drawn with plain views: a teardrop whose tip is the bottom centre of its box. */

import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPinProps {
  color: string;
  /** Width of the box; the box is 4/3 as high and the tip sits at its bottom centre. */
  size?: number;
  /** A soft dark shadow around the head, for a pin drawn over the map rather than on it. */
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function MapPin({ color, size = 30, shadow = false, style, testID }: MapPinProps) {
  // A square with three round corners, turned so the sharp corner points down.
  const head = size * 0.74;
  const headTop = size * 4 / 3 - head / 2 - (head * Math.SQRT2) / 2;
  const dot = head * 0.36;
  return (
    <View testID={testID} pointerEvents="none" style={[{ width: size, height: (size * 4) / 3 }, style]}>
      <View
        style={[
          styles.head,
          {
            width: head,
            height: head,
            top: headTop,
            left: (size - head) / 2,
            backgroundColor: color,
            borderTopLeftRadius: head / 2,
            borderTopRightRadius: head / 2,
            borderBottomRightRadius: head / 2,
          },
          shadow ? styles.shadow : null,
        ]}
      />
      <View
        style={[
          styles.dot,
          {
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            top: headTop + (head - dot) / 2,
            left: (size - dot) / 2,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { position: 'absolute', transform: [{ rotate: '-45deg' }], borderBottomLeftRadius: 0 },
  dot: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.9)' },
  shadow: { boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.54)' },
});
