/**
 * The looping alert of the incoming-bookings screen. Stopping is final: a start still waiting for
 * the preferences or the player when it is stopped never begins to ring, so nothing rings on after
 * the last card has left, whatever ended it. A sound that cannot play is only logged.
 */
import { logLine } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import type { Sound, SoundPlayer, SoundSource } from '../../platform/sound';

/** Plain preference: false keeps the incoming-bookings screen silent; absent rings. */
export const LOCAL_SOUND_ENABLED_KEY = 'local_sound_enabled';

const START_ERROR = '[IncomingBookingScreen] ringtone start error: ';

export interface RingtoneDeps {
  readonly preferences: Pick<Preferences, 'getBool'>;
  readonly sound: Sound;
  readonly source: SoundSource;
}

export class Ringtone {
  private player: SoundPlayer | null = null;
  private stopped = false;
  private started = false;

  constructor(private readonly deps: RingtoneDeps) {}

  /** Whether a player is ringing (or about to). */
  get isRinging(): boolean {
    return this.player !== null;
  }

  async start(): Promise<void> {
    if (this.started || this.stopped) return;
    this.started = true;
    try {
      const enabled = await this.deps.preferences.getBool(LOCAL_SOUND_ENABLED_KEY);
      if (this.stopped || enabled === false) return;
      const player = await this.deps.sound.createPlayer(this.deps.source, {
        loop: true,
        onError: (error) => this.fail(error),
      });
      if (this.stopped) {
        await quietly(() => player.release());
        return;
      }
      this.player = player;
      await player.play();
      if (this.stopped) await this.stop();
    } catch (error) {
      this.fail(error);
    }
  }

  /** Stops and frees the player; harmless to call more than once. */
  async stop(): Promise<void> {
    this.stopped = true;
    const player = this.player;
    this.player = null;
    if (!player) return;
    await quietly(() => player.stop());
    await quietly(() => player.release());
  }

  private fail(error: unknown): void {
    logLine(`${START_ERROR}${String(error)}`);
    void this.stop();
  }
}

async function quietly(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // Ending a player that already failed may fail again; nothing is left to do about it.
  }
}
