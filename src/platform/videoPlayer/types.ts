/** Playing a video from a web address: a player made on demand, and the surface that shows it. */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoState {
  readonly playing: boolean;
  /** Waiting for data while it should be playing. */
  readonly buffering: boolean;
  /** The player reported an error. */
  readonly failed: boolean;
  /** The picture's size in pixels, once known. */
  readonly size: { readonly width: number; readonly height: number } | null;
  readonly positionSeconds: number;
  readonly durationSeconds: number;
  readonly bufferedSeconds: number;
}

export interface NetworkVideoPlayer {
  /** Loads the video; settles once it can play, or fails when it cannot be loaded. */
  initialise(): Promise<void>;
  state(): VideoState;
  /** Hears every change of the state; returns what stops it. */
  addListener(listener: () => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Frees the player; it is not used again afterwards. */
  dispose(): void;
}

export interface VideoPlayers {
  createNetworkPlayer(address: string): NetworkVideoPlayer;
}

export interface VideoSurfaceProps {
  player: NetworkVideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type VideoSurfaceComponent = ComponentType<VideoSurfaceProps>;
