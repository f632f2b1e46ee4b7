import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

/** The same on both platforms: expo-image, with its disk cache on Android and the browser's cache on the web. */
export function ExpoNetworkImage({ address, style, onLoad, onError, accessibilityLabel, testID }: NetworkImageProps) {
  return (
    <Image
      source={{ uri: address }}
      cachePolicy="disk"
      contentFit="contain"
      style={style}
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={(event) => onError?.(event.error)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
