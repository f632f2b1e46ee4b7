import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { SplashLoadingIndicator } from './SplashLoadingIndicator';

const splashBackground = require('../../../assets/images/splash_bg.png') as number;
// Width over height of splash_bg.png; keep in step when the picture is replaced.
const SPLASH_BG_ASPECT = 360 / 640;

export const SPLASH_FADE_MS = 600;
export const SPLASH_DOTS_CYCLE_MS = 1200;
export const SPLASH_TO_LOGIN_MS = 2800;

export interface SplashMember {
  role: string;
}

export interface SplashScreenProps {
  /** The session restore; never fails. */
  restoreSession: () => Promise<void>;
  /** The signed-in member after the restore, if any. */
  currentMember: () => SplashMember | null | undefined;
  /** Replaces the current location. */
  go: (location: string) => void;
}

/**
 * Shown at "/splash" when nobody is signed in at start: tries the restore once more, fades the
 * picture in and, nobody being found, moves on to the login screen.
 */
export function SplashScreen({ restoreSession, currentMember, go }: SplashScreenProps) {
  const fade = useRef(new Animated.Value(0)).current;
  const dots = useRef(new Animated.Value(0)).current;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const props = useRef({ restoreSession, currentMember, go });
  props.current = { restoreSession, currentMember, go };

  useEffect(() => {
    let shown = true;
    const dotsLoop = Animated.loop(
      Animated.timing(dots, { toValue: 1, duration: SPLASH_DOTS_CYCLE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    dotsLoop.start();
    let fadeIn: Animated.CompositeAnimation | null = null;

    void (async () => {
      await props.current.restoreSession();
      if (!shown) return;
      const member = props.current.currentMember();
      if (member) {
        // Admin members have no screens of their own here; the driver area's gates apply to them.
        props.current.go('/driver');
        return;
      }
      fadeIn = Animated.timing(fade, {
        toValue: 1,
        duration: SPLASH_FADE_MS,
        easing: Easing.bezier(0.42, 0, 1, 1),
        useNativeDriver: false,
      });
      fadeIn.start();
      // Not cancelled on teardown: it acts only while the splash is still shown.
      setTimeout(() => {
        if (shown) props.current.go('/login');
      }, SPLASH_TO_LOGIN_MS);
    })();

    return () => {
      shown = false;
      dotsLoop.stop();
      fadeIn?.stop();
    };
  }, [dots, fade]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  // Cover the page, anchored at the top centre: scale until both sides are filled, then centre
  // horizontally and let the overflow fall off the bottom.
  const scaledWidth = Math.max(size.width, size.height * SPLASH_BG_ASPECT);
  const scaledHeight = scaledWidth / SPLASH_BG_ASPECT;

  return (
    <View style={styles.page} onLayout={onLayout} testID="splash-screen">
      <Animated.View style={[styles.fill, { opacity: fade }]} testID="splash-fade">
        {size.width > 0 ? (
          <Image
            source={splashBackground}
            resizeMode="stretch"
            testID="splash-background"
            style={{
              position: 'absolute',
              top: 0,
              left: (size.width - scaledWidth) / 2,
              width: scaledWidth,
              height: scaledHeight,
            }}
          />
        ) : null}
        <View style={styles.bottom}>
          <SplashLoadingIndicator progress={dots} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
