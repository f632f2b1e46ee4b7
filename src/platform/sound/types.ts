/** Playing a short sound: the ringtone of an incoming offer, the outstation boards' alert. */

/** A bundled sound (what `require` of the sound file gives) or an address of one. */
export type SoundSource = number | string;

export interface SoundOptions {
  /** Starts again from the beginning each time it ends. */
  loop: boolean;
  /** Hears a failure that comes after `play`, such as a file that cannot be read. */
  onError?: (error: Error) => void;
  /** Hears the end of the sound when it is not looped. */
  onFinished?: () => void;
}

export interface SoundPlayer {
  /** Starts playing; fails when the platform will not play a sound now. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it is not used again afterwards. */
  release(): Promise<void>;
}

export interface Sound {
  createPlayer(source: SoundSource, options: SoundOptions): Promise<SoundPlayer>;
}
