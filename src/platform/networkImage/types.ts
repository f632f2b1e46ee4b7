/** A picture from a web address, kept in the device's cache once downloaded. */
import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

export interface NetworkImageProps {
  address: string;
  /** The whole picture fits inside the box, uncropped. */
  style?: StyleProp<ImageStyle>;
  onLoad?: (size: ImageSize) => void;
  onError?: (message: string) => void;
  accessibilityLabel?: string;
  testID?: string;
}

export type NetworkImageComponent = ComponentType<NetworkImageProps>;
