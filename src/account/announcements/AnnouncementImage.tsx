/*
 * Shows a picture from a web address, with a placeholder while it loads and another, without a
 * retry, when it fails or its address is not allowed. NetworkImage is mounted but transparent
 * during loading, because its onLoad brings the size. That size and the measured width of the box
 * give the final height. A failed picture stays failed until the component is mounted afresh.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { NetworkImage } from '../../platform/networkImage';
import type { ImageSize } from '../../platform/networkImage';
import { MEDIA_RADIUS, MediaErrorPlaceholder, MediaLoadingPlaceholder } from './MediaFrame';
import { isAllowedMediaAddress } from './mediaAddress';

const MAX_HEIGHT = 420;

/**
 * The size exists only in the "shown" kind, so a height cannot be worked out for a picture that
 * has not arrived.
 */
type ImageState = { kind: 'loading' } | { kind: 'shown'; size: ImageSize } | { kind: 'failed' };

/** An announcement's picture, as wide as the card and at most 420 high, never cropped. */
export function AnnouncementImage({ address }: { address: string }) {
  const allowed = isAllowedMediaAddress(address);
  const [state, setState] = useState<ImageState>({ kind: 'loading' });
  const [width, setWidth] = useState(0);
  // Placed after the hooks, which React needs in the same order on each render.
  if (!allowed || state.kind === 'failed') return <MediaErrorPlaceholder caption="Image unavailable" testID="announcement-image-error" />;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const shown = state.kind === 'shown';
  // In a box 360 wide, an 800 by 600 picture gets 270; a 600 by 1200 one would get 720 and is held
  // at 420. Before the layout is measured, or for a reported width of 0, the height stays
  // undefined and the 16:9 shape remains, which also avoids dividing by zero.
  const height = shown && width > 0 && state.size.width > 0 ? Math.min(MAX_HEIGHT, (width * state.size.height) / state.size.width) : undefined;
  return (
    <View onLayout={onLayout} style={[styles.box, shown && height !== undefined ? { height } : styles.waiting]}>
      <NetworkImage
        address={address}
        style={[StyleSheet.absoluteFill, styles.image, shown ? null : styles.hidden]}
        onLoad={(size) => setState({ kind: 'shown', size })}
        onError={() => setState({ kind: 'failed' })}
        accessibilityLabel="Announcement picture"
        testID="announcement-image"
      />
      {shown ? null : (
        <View style={StyleSheet.absoluteFill}>
          <MediaLoadingPlaceholder testID="announcement-image-loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxHeight: MAX_HEIGHT, borderRadius: MEDIA_RADIUS, overflow: 'hidden' },
  // The frame's own shape until the picture's size is known.
  waiting: { aspectRatio: 16 / 9 },
  image: { borderRadius: MEDIA_RADIUS },
  hidden: { opacity: 0 },
});
