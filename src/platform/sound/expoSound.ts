import { createAudioPlayer } from 'expo-audio';

import type { Sound } from './types';

/**
 * Sound over expo-audio, the same on both platforms. `refusal` names why the platform would not
 * play a sound right now, or gives null when it would.
 */
export function createExpoSound(refusal: () => string | null): Sound {
  return {
    async createPlayer(source, { loop, onError, onFinished }) {
      const player = createAudioPlayer(source);
      player.loop = loop;
      const errors =
        onError || onFinished
          ? player.addListener('playbackStatusUpdate', (status) => {
              if (status.error) onError?.(new Error(status.error));
              if (status.didJustFinish) onFinished?.();
            })
          : null;
      return {
        async play() {
          const reason = refusal();
          if (reason !== null) throw new Error(reason);
          player.play();
        },
        async stop() {
          player.pause();
          await player.seekTo(0);
        },
        async release() {
          errors?.remove();
          player.remove();
        },
      };
    },
  };
}
