/*
 * Shows one section as a card that opens and closes with an animated height and a turning arrow. A
 * press flips the expanded flag at once and starts a timing run on a single progress value between
 * 0 and 1, from which both the arrow's angle and the body's clip height are interpolated. The body
 * is mounted before opening and removed only after a close has run to its end. Its natural height
 * is measured by layout and fed back into the clip, so the texts can have any length.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { PolicyLanguage, PolicySection } from '../../shared/policy/policyTypes';
import { AppCard, Icon } from '../../shared/ui';
import { AppTheme, withAlpha } from '../theme/AppTheme';
import { PolicyGlyph } from './PolicyGlyph';

/**
 * Length of a full open or close in milliseconds; exported so that tests can advance their clock
 * by it.
 */
export const SECTION_ANIMATION_MS = 250;
/**
 * The same control points as the CSS ease-in-out curve: slow at both ends, fastest in the middle.
 */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface PolicySectionTileProps {
  section: PolicySection;
  /** Which paragraph of each bullet to show; the heading always shows both languages. */
  language: PolicyLanguage;
}

/** One numbered policy section: a card whose header opens and closes the bullets below it. */
export function PolicySectionTile({ section, language }: PolicySectionTileProps) {
  // The state the user asked for, not the state on screen: it changes at the press, while progress
  // follows over the next frames.
  const [expanded, setExpanded] = useState(false);
  // The body stays mounted while it closes, so the closing animation has something to shrink.
  const [bodyMounted, setBodyMounted] = useState(false);
  // Zero until the body has been laid out once, so on the first opening the clip stays at height 0
  // until onBodyLayout reports, then follows progress.
  const [bodyHeight, setBodyHeight] = useState(0);
  // The lazy initialiser creates one animated value for the tile's lifetime; building it in the
  // render body would restart from 0 at each render.
  const [progress] = useState(() => new Animated.Value(0));
  // Mirrors progress through the listener below, because an Animated.Value offers no public
  // synchronous read and toggle needs the current position.
  const progressValue = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      progressValue.current = value;
    });
    // Stopping the run on unmount makes its callback report finished as false, so no state is set
    // on a tile that is gone.
    return () => {
      progress.removeListener(id);
      running.current?.stop();
    };
  }, [progress]);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) setBodyMounted(true);
    // The old run has to stop before the new one starts. Its callback then gets finished as false
    // and skips the unmount, which keeps the body in place when a close is reversed.
    running.current?.stop();
    // For example, reopening when a close has come down to 0.4 leaves 0.6 to cover, so the run
    // takes 250 * 0.6 = 150 ms.
    const target = next ? 1 : 0;
    // A reversal mid-way takes only the share of the time still to go, as the tile's one controller would.
    const duration = SECTION_ANIMATION_MS * Math.abs(target - progressValue.current);
    // The native driver can't animate height, so this value has to run in JavaScript. The arrow
    // shares the value and therefore the setting.
    const animation = Animated.timing(progress, {
      toValue: target,
      duration,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    });
    running.current = animation;
    // Only a close that reached 0 removes the body; an opening or an interrupted run leaves it
    // mounted.
    animation.start(({ finished }) => {
      if (finished && target === 0) setBodyMounted(false);
    });
  };

  const onBodyLayout = (event: LayoutChangeEvent) => {
    // The body is positioned absolutely, so this is its full height even while the clip around it
    // is shorter. A language switch that changes the text's height is measured again through the
    // same path.
    const height = event.nativeEvent.layout.height;
    // Skips the state update when nothing changed, as layout events may repeat the same height.
    if (height !== bodyHeight) setBodyHeight(height);
  };

  const testID = `policy-section-${section.number}`;
  const rotation = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <AppCard padding={0} margin={{ bottom: 8 }} glow testID={testID}>
      <Pressable
        onPress={toggle}
        role="button"
        aria-expanded={expanded}
        aria-label={`${section.number}. ${section.heading}`}
        testID={`${testID}-header`}
        style={({ pressed }) => [styles.header, pressed ? styles.pressed : null]}
      >
        <View style={styles.numberCircle}>
          <Text style={styles.number}>{section.number}</Text>
        </View>
        <PolicyGlyph name={section.icon} size={20} color={AppTheme.brandGreen} />
        <Text style={styles.heading}>{section.heading}</Text>
        <Animated.View style={{ transform: [{ rotate: rotation }] }} testID={`${testID}-arrow`}>
          <Icon name="chevron-down" size={24} color={AppTheme.colors.greyGreen} />
        </Animated.View>
      </Pressable>
      {bodyMounted ? (
        <Animated.View
          style={[
            styles.bodyClip,
            { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }) },
          ]}
        >
          <View style={styles.body} onLayout={onBodyLayout} testID={`${testID}-body`}>
            <View style={styles.divider} />
            {section.bullets.map((item, index) => (
              <View key={index} style={styles.bulletRow}>
                <PolicyGlyph name={item.icon} size={18} color={item.color} />
                <Text style={styles.bulletText}>{item.text[language]}</Text>
              </View>
            ))}
          </View>
        </Animated.View>
      ) : null}
    </AppCard>
  );
}

/**
 * The body style sets left and right to take the card's width but no bottom, so its height comes
 * from its content rather than from the clip.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  pressed: { opacity: 0.85 },
  numberCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: withAlpha(AppTheme.brandGreen, 0.15),
    borderWidth: 1,
    borderColor: withAlpha(AppTheme.colors.border, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: AppTheme.brandGreen, fontWeight: '700', fontSize: 12 },
  heading: { flex: 1, color: AppTheme.colors.white, fontSize: 14, fontWeight: '500', lineHeight: 20 },
  // The body is measured at its natural height inside a clip whose height follows the animation.
  bodyClip: { overflow: 'hidden' },
  body: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 14 },
  divider: {
    height: 1,
    marginHorizontal: 16,
    marginBottom: 12,
    backgroundColor: withAlpha(AppTheme.colors.border, 0.4),
  },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 6, gap: 10 },
  bulletText: { flex: 1, color: AppTheme.colors.white, fontSize: 15, lineHeight: 22.5 },
});
