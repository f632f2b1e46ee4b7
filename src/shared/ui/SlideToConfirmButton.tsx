import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent, GestureResponderEvent, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { logFailure } from '../../platform/log';
import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { renderIcon } from './Icon';
import type { IconSpec } from './Icon';

export interface SlideToConfirmButtonProps {
  /** The instruction on the track ("SLIDE TO START TRIP"). */
  label: string;
  /** Run once when a slide completes. */
  onConfirmed: () => unknown;
  icon: IconSpec;
  trackColor?: string;
  thumbColor?: string;
  /** The owner's work is running: drags are ignored and the thumb shows a spinner. */
  busy: boolean;
  height?: number;
  /** How far along the track the thumb must be released to confirm. */
  confirmThreshold?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const THUMB_SIZE = 52;
const THUMB_INSET = 5;
const FULL_TRACK_MS = 220;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * A thumb dragged along a track to confirm a weighty step (starting or ending a trip). Once confirmed
 * it stays at the end until the owner has shown it busy and then not busy, so the running action
 * cannot be started twice. When the action ends without the owner ever going busy (it was called
 * off, say a PIN dialog was cancelled), the thumb returns to rest so the driver can slide again.
 */
export function SlideToConfirmButton({
  label,
  onConfirmed,
  icon,
  trackColor = '#122812',
  thumbColor = AppTheme.colors.brandGreen,
  busy,
  height = 62,
  confirmThreshold = 0.75,
  style,
  testID,
}: SlideToConfirmButtonProps) {
  const [width, setWidth] = useState(0);
  const trackLength = width - THUMB_SIZE - 2 * THUMB_INSET;

  const position = useRef(new Animated.Value(0)).current;
  const positionNow = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useRef(false);
  const confirmedRef = useRef(false);
  const [confirmed, setConfirmed] = useState(false);
  const lastPageX = useRef<number | null>(null);

  const busyRef = useRef(busy);
  busyRef.current = busy;
  const trackLengthRef = useRef(trackLength);
  trackLengthRef.current = trackLength;
  const onConfirmedRef = useRef(onConfirmed);
  onConfirmedRef.current = onConfirmed;

  // Each confirmation is numbered, so the end of an earlier action cannot reset a later slide.
  const confirmation = useRef(0);
  const [endedConfirmation, setEndedConfirmation] = useState(0);
  const previousBusy = useRef(busy);

  useEffect(() => {
    mounted.current = true;
    const id = position.addListener(({ value }) => {
      positionNow.current = value;
    });
    return () => {
      mounted.current = false;
      position.removeListener(id);
      animation.current?.stop();
    };
  }, [position]);

  const setPosition = useCallback(
    (value: number) => {
      positionNow.current = value;
      position.setValue(value);
    },
    [position],
  );

  const animateTo = (target: number, then?: () => void) => {
    animation.current?.stop();
    const duration = FULL_TRACK_MS * Math.abs(target - positionNow.current);
    const run = Animated.timing(position, { toValue: target, duration, easing: easeOut, useNativeDriver: false });
    animation.current = run;
    run.start(({ finished }) => {
      if (animation.current === run) animation.current = null;
      // A stopped animation (reset, or the control left the screen) must not run the action.
      if (finished && mounted.current) then?.();
    });
  };

  const resetToRest = useCallback(() => {
    animation.current?.stop();
    animation.current = null;
    confirmedRef.current = false;
    setConfirmed(false);
    setPosition(0);
  }, [setPosition]);

  const runConfirmedAction = (id: number) => {
    Promise.resolve()
      .then(() => onConfirmedRef.current())
      .catch((error: unknown) => logFailure('SlideToConfirmButton', 'confirm action', error))
      .finally(() => {
        if (mounted.current) setEndedConfirmation(id);
      });
  };

  const confirm = () => {
    confirmedRef.current = true;
    confirmation.current += 1;
    const id = confirmation.current;
    setConfirmed(true);
    animateTo(1, () => runConfirmedAction(id));
  };

  const release = () => {
    lastPageX.current = null;
    if (busyRef.current || confirmedRef.current) return;
    if (positionNow.current < confirmThreshold) animateTo(0);
    else confirm();
  };

  useEffect(() => {
    const wasBusy = previousBusy.current;
    previousBusy.current = busy;
    if (wasBusy && !busy && confirmedRef.current) resetToRest();
  }, [busy, resetToRest]);

  // The action has ended and the owner is not busy: either it has already been through its busy
  // cycle (which reset the control above) or it never started its work. Runs after the render that
  // follows the action's end, so a busy flag the owner set within the action is in `busy` by now.
  useEffect(() => {
    if (endedConfirmation === 0) return;
    if (confirmedRef.current && confirmation.current === endedConfirmation && !busyRef.current) resetToRest();
  }, [endedConfirmation, resetToRest]);

  const onGrant = (event: GestureResponderEvent) => {
    lastPageX.current = event.nativeEvent.pageX;
    if (!busyRef.current && !confirmedRef.current && animation.current) {
      // Catching the thumb while it springs back continues from where it is.
      animation.current.stop();
      animation.current = null;
    }
  };

  const onMove = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.pageX;
    const dx = lastPageX.current === null ? 0 : x - lastPageX.current;
    lastPageX.current = x;
    if (busyRef.current || confirmedRef.current || trackLengthRef.current <= 0) return;
    setPosition(clamp01(positionNow.current + dx / trackLengthRef.current));
  };

  const onTerminate = () => {
    lastPageX.current = null;
    if (busyRef.current || confirmedRef.current) return;
    animateTo(0);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName !== 'activate') return;
    if (busyRef.current || confirmedRef.current) return;
    confirm();
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const thumbOffset = Animated.multiply(position, Math.max(0, trackLength));
  const labelOpacity = position.interpolate({
    inputRange: [0, 1 / 1.4],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View
      onLayout={onLayout}
      testID={testID}
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-checked={confirmed}
      accessibilityActions={[{ name: 'activate', label }]}
      onAccessibilityAction={onAccessibilityAction}
      style={[
        styles.track,
        { height, borderRadius: height / 2, opacity: busy ? 0.55 : 1 },
        style,
      ]}
    >
      {/* The border is drawn on its own layer so the thumb travels over the full measured width. */}
      <View
        style={[
          styles.trackFill,
          { borderRadius: height / 2, backgroundColor: trackColor, borderColor: withAlpha(thumbColor, 0.45) },
        ]}
      />
      <Animated.View style={[styles.labelBox, { opacity: labelOpacity }]}>
        <Animated.Text numberOfLines={1} style={styles.label}>
          {label}
        </Animated.Text>
      </Animated.View>
      <Animated.View
        testID={testID ? `${testID}-thumb` : undefined}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={release}
        onResponderTerminate={onTerminate}
        style={[
          styles.thumb,
          {
            backgroundColor: thumbColor,
            boxShadow: `0px 0px 12px ${withAlpha(thumbColor, 0.45)}`,
            transform: [{ translateX: thumbOffset }],
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator
            color={AppTheme.colors.white}
            size={THUMB_SIZE - 28}
            testID={testID ? `${testID}-spinner` : undefined}
          />
        ) : (
          renderIcon(icon, 26, AppTheme.colors.white)
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  trackFill: { ...StyleSheet.absoluteFill, borderWidth: 1 },
  labelBox: {
    ...StyleSheet.absoluteFill,
    paddingLeft: THUMB_SIZE * 0.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '700', letterSpacing: 1.2 },
  thumb: {
    position: 'absolute',
    top: THUMB_INSET,
    left: THUMB_INSET,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

