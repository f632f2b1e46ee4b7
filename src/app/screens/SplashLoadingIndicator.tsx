/*
 * Draws the loading band of the splash, deriving the look of five dots from one cycling `progress`
 * value. Each dot's wave is sampled from `splashDotLevel` into an interpolation, and colour, glow,
 * size and lift are interpolated from that level, so they stay in step. The caller owns and runs
 * `progress`; nothing here starts or stops an animation.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppTheme } from '../theme/AppTheme';
import { SPLASH_DOT_COUNT, splashDotLevel } from './splashDots';

// Samples of the dot wave; Animated interpolates linearly between them.
const SAMPLES = 48;
/**
 * 49 points for 48 steps, so both ends of the cycle are in the table. Dot 0 peaks at 0.5, which is
 * exactly sample 24.
 */
const sampleInputs = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);

export interface SplashLoadingIndicatorProps {
  /** The dots cycle, running 0 to 1 and starting over every 1.2 s. */
  progress: Animated.Value;
}

/** "LOADING..." over a row of five dots that rise and light up from left to right. */
export function SplashLoadingIndicator({ progress }: SplashLoadingIndicatorProps) {
  // Keeps the sampled tables and animated nodes across redraws; they are rebuilt only for another
  // `progress`.
  const dots = useMemo(
    () =>
      Array.from({ length: SPLASH_DOT_COUNT }, (_, index) => {
        const level = progress.interpolate({
          inputRange: sampleInputs,
          outputRange: sampleInputs.map((t) => splashDotLevel(t, index)),
        });
        // The glow is off up to level 0.5 and then jumps to 0.2: level 0.75 gives about 0.3, level
        // 1 gives 0.4.
        return {
          color: level.interpolate({
            inputRange: [0, 1],
            outputRange: [AppTheme.colors.paleGreen, AppTheme.colors.brandGreen],
          }),
          glowOpacity: level.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [0, 0, 0.2, 0.4] }),
          scale: level.interpolate({ inputRange: [0, 1], outputRange: [0.75, 1] }),
          lift: level.interpolate({ inputRange: [0, 1], outputRange: [0, -8] }),
        };
      }),
    [progress],
  );

  return (
    <View style={styles.band} testID="splash-loading">
      <LinearGradient
        colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.4)', 'rgba(255,255,255,0.8)']}
        locations={[0, 0.55, 1]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.Text style={styles.text}>LOADING...</Animated.Text>
      <View style={styles.row}>
        {dots.map((dot, index) => (
          <Animated.View
            key={index}
            style={[styles.dotBox, { transform: [{ translateY: dot.lift }, { scale: dot.scale }] }]}
          >
            <Animated.View style={[styles.glow, { opacity: dot.glowOpacity }]} />
            <Animated.View style={[styles.dot, { backgroundColor: dot.color }]} />
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

/**
 * The row is 19 high, so a dot of 9 lifted by 8 takes 17 and stays inside it.
 */
const DOT = 9;

const styles = StyleSheet.create({
  band: { height: 110, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  text: { color: AppTheme.colors.brandGreen, fontSize: 13, fontWeight: '700', letterSpacing: 2.5 },
  row: { flexDirection: 'row', height: 19, marginTop: 10, alignItems: 'flex-end' },
  dotBox: { width: DOT, height: DOT, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: AppTheme.colors.brandGreen,
    boxShadow: `0px 0px 8px 2px ${AppTheme.colors.brandGreen}`,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
