/*
 * Wraps expo-video players in the app's own player handle and draws them on screen. Creating a
 * handle also records its expo-video player in a module-wide map, which the surface component uses
 * to find what to show. Player events reach listeners without any payload, so a listener calls
 * state() to read a new snapshot. Disposing of the handle releases the player, so that is the last
 * call on it.
 */
import type { ComponentProps } from 'react';
import { createVideoPlayer, VideoView } from 'expo-video';
import type { VideoPlayer } from 'expo-video';

import type { NetworkVideoPlayer, VideoPlayers, VideoState, VideoSurfaceProps } from './types';

/** How often the position is reported while playing, in seconds. */
const POSITION_INTERVAL_S = 0.25;

/**
 * Held weakly, so an entry here does not keep a dropped handle in memory.
 */
const underlying = new WeakMap<NetworkVideoPlayer, VideoPlayer>();

function createExpoPlayer(address: string): NetworkVideoPlayer {
  const player = createVideoPlayer({ uri: address });
  player.timeUpdateEventInterval = POSITION_INTERVAL_S;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  // Keeps the first load from counting as buffering: until initialise() has settled, a 'loading'
  // status reports buffering as false.
  let initialised = false;
  const subscriptions = [
    player.addListener('statusChange', notify),
    player.addListener('playingChange', notify),
    player.addListener('timeUpdate', notify),
    player.addListener('sourceLoad', notify),
    player.addListener('videoTrackChange', notify),
  ];

  const handle: NetworkVideoPlayer = {
    initialise() {
      return new Promise<void>((resolve, reject) => {
        // Returns false for a status that decides nothing, such as 'loading', which keeps the wait
        // going.
        const settle = (status: string, message?: string): boolean => {
          if (status === 'readyToPlay') resolve();
          else if (status === 'error') reject(new Error(message ?? 'The video could not be loaded'));
          else return false;
          return true;
        };
        // The player may be ready or failed before this call, and waiting for a change that has
        // already happened could hang.
        if (settle(player.status)) {
          initialised = true;
          return;
        }
        const waiting = player.addListener('statusChange', ({ status, error }) => {
          if (settle(status, error?.message)) {
            initialised = true;
            waiting.remove();
          }
        });
      });
    },
    state(): VideoState {
      // A track without a real size, say 0 by 0, is reported as null, so callers can divide by
      // width or height.
      const size = player.videoTrack?.size ?? null;
      return {
        playing: player.playing,
        buffering: initialised && player.status === 'loading',
        failed: player.status === 'error',
        size: size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null,
        positionSeconds: player.currentTime,
        durationSeconds: player.duration,
        bufferedSeconds: player.bufferedPosition,
      };
    },
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo(seconds) {
      player.currentTime = seconds;
    },
    dispose() {
      listeners.clear();
      subscriptions.forEach((subscription) => subscription.remove());
      player.release();
    },
  };
  underlying.set(handle, player);
  return handle;
}

/** Videos over expo-video, the same on both platforms. */
export const expoVideoPlayers: VideoPlayers = { createNetworkPlayer: createExpoPlayer };

export function ExpoVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  // Only handles made by createExpoPlayer are in the map; for any other the surface draws nothing.
  const expoPlayer = underlying.get(player);
  if (!expoPlayer) return null;
  // On the web createVideoPlayer makes the web player the web view takes; its declared type is the shared one.
  const viewPlayer = expoPlayer as ComponentProps<typeof VideoView>['player'];
  return <VideoView player={viewPlayer} nativeControls={false} contentFit="contain" style={style} testID={testID} />;
}
