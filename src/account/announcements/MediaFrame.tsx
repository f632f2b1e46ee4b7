/** The shared frame of announcement pictures and videos, and what it shows while loading or failed. */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { Icon } from '../../shared/ui';

/**
 * Shared with the frame style below, where the radius needs `overflow: 'hidden'` beside it to cut
 * a picture's square corners.
 */
export const MEDIA_RADIUS = 10;

/** The child clipped to rounded corners in a 16:9 box. */
export function MediaFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.frame} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Drawn inside `MediaFrame` so the box keeps the size the loaded media will have, and nothing
 * below it jumps when one replaces the other. Only an undefined caption is left out; an empty one
 * still renders a text line.
 */
export function MediaLoadingPlaceholder({ caption, testID }: { caption?: string; testID?: string }) {
  return (
    <MediaFrame testID={testID}>
      <View style={styles.fill}>
        <ActivityIndicator color={AppTheme.colors.amber} />
        {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
      </View>
    </MediaFrame>
  );
}

/**
 * Without `onRetry` the failure is final and only the caption shows. The button's test id derives
 * from the frame's: `clip` gives `clip-retry`, and no id gives none.
 */
export function MediaErrorPlaceholder({ caption, onRetry, testID }: { caption: string; onRetry?: () => void; testID?: string }) {
  return (
    <MediaFrame testID={testID}>
      <View style={styles.fill}>
        <Icon name="broken-image" size={32} color={AppTheme.colors.greyGreen} />
        <Text style={styles.caption}>{caption}</Text>
        {onRetry ? (
          <Pressable onPress={onRetry} role="button" aria-label="Retry" hitSlop={8} testID={testID ? `${testID}-retry` : undefined}>
            <Text style={styles.retry}>Retry</Text>
          </Pressable>
        ) : null}
      </View>
    </MediaFrame>
  );
}

/**
 * The frame has no height of its own: a width of 320 gives 180 through the ratio. `fill` relies on
 * that height to stretch and centre its content.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, borderRadius: MEDIA_RADIUS, overflow: 'hidden' },
  fill: { flex: 1, backgroundColor: AppTheme.pageBackground, alignItems: 'center', justifyContent: 'center', gap: 8 },
  caption: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  retry: { color: AppTheme.colors.amber, fontSize: 14, fontWeight: '700', paddingVertical: 4 },
});
