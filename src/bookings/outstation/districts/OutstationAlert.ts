/**
 * A district tile's alert: the alert sound once, cut off after 5 s at the latest. A new alert ends
 * the one before it; each player is stopped and released exactly once, whichever comes first of
 * its end, its 5 seconds, the next alert and the tile going. Failures are only logged.
 */
import type { Clock, TimerHandle } from '../../../platform/clock';
import { errorText, logLine } from '../../../platform/log';
import type { Sound, SoundPlayer, SoundSource } from '../../../platform/sound';

export const ALERT_LIMIT_MS = 5000;

const ERROR = '[OutstationScreen] alert sound error: ';

export interface OutstationAlertDeps {
  readonly sound: Sound;
  readonly source: SoundSource;
  readonly clock: Pick<Clock, 'setTimeout'>;
}

/** One playing of the sound; `end` is idempotent. */
class Playing {
  private player: SoundPlayer | null = null;
  private ended = false;
  private limit: TimerHandle | null = null;

  constructor(private readonly deps: OutstationAlertDeps) {}

  async begin(): Promise<void> {
    this.limit = this.deps.clock.setTimeout(() => void this.end(), ALERT_LIMIT_MS);
    try {
      const player = await this.deps.sound.createPlayer(this.deps.source, {
        loop: false,
        onError: (error) => {
          logLine(`${ERROR}${errorText(error)}`);
          void this.end();
        },
        onFinished: () => void this.end(),
      });
      if (this.ended) {
        await release(player, false);
        return;
      }
      this.player = player;
      await player.play();
    } catch (error) {
      logLine(`${ERROR}${errorText(error)}`);
      await this.end();
    }
  }

  async end(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.limit?.cancel();
    const player = this.player;
    this.player = null;
    if (player) await release(player, true);
  }
}

async function release(player: SoundPlayer, stopFirst: boolean): Promise<void> {
  try {
    if (stopFirst) await player.stop();
  } catch (error) {
    logLine(`${ERROR}${errorText(error)}`);
  }
  try {
    await player.release();
  } catch (error) {
    logLine(`${ERROR}${errorText(error)}`);
  }
}

export class OutstationAlert {
  private current: Playing | null = null;
  private disposed = false;

  constructor(private readonly deps: OutstationAlertDeps) {}

  /** Ends any alert still playing and plays the sound anew. */
  async play(): Promise<void> {
    if (this.disposed) return;
    const previous = this.current;
    const next = new Playing(this.deps);
    this.current = next;
    await previous?.end();
    if (this.current !== next || this.disposed) return;
    await next.begin();
  }

  /** Ends the alert for good, as the tile goes. */
  async dispose(): Promise<void> {
    this.disposed = true;
    const playing = this.current;
    this.current = null;
    await playing?.end();
  }
}
