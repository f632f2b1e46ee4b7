/*
 * Follows the alert through a fake sound that writes each create, play, stop and release with the
 * player's number into one list of events. A manual clock moves the 5-second limit, so the cases
 * can stop one millisecond short of it. Comparing the whole list proves both the order of the
 * calls and that no player is released twice. Captured log lines show which failures were
 * reported.
 */
import { ManualClock } from '../../../platform/clock';
import { captureLog } from '../../../platform/log';
import type { Sound, SoundOptions, SoundPlayer } from '../../../platform/sound';
import { OutstationAlert } from './OutstationAlert';

/**
 * The limit and the finish callback start the ending without awaiting it. setImmediate runs after
 * the queued promise steps, so stop and release are recorded by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function recordingSound() {
  const events: string[] = [];
  const options: SoundOptions[] = [];
  let made = 0;
  // Read at each call, so a case can set or clear a failure between two alerts. A refused play
  // throws before it is recorded and leaves no event, while a failing stop is recorded first.
  const failures = { play: null as Error | null, stop: null as Error | null };
  const sound: Sound = {
    async createPlayer(_source, playerOptions) {
      const n = ++made;
      options.push(playerOptions);
      events.push(`create ${n} loop=${playerOptions.loop}`);
      const player: SoundPlayer = {
        async play() {
          if (failures.play) throw failures.play;
          events.push(`play ${n}`);
        },
        async stop() {
          events.push(`stop ${n}`);
          if (failures.stop) throw failures.stop;
        },
        async release() {
          events.push(`release ${n}`);
        },
      };
      return player;
    },
  };
  return { sound, events, options, failures };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

function alertOn() {
  const clock = new ManualClock();
  const recording = recordingSound();
  const alert = new OutstationAlert({ sound: recording.sound, source: 'alert.wav', clock });
  return { clock, alert, ...recording };
}

describe('OutstationAlert', () => {
  it('plays once and is stopped and released after 5 s', async () => {
    const { clock, alert, events } = alertOn();
    await alert.play();
    clock.advance(4999);
    expect(events).toEqual(['create 1 loop=false', 'play 1']);
    clock.advance(1);
    await flush();
    expect(events).toEqual(['create 1 loop=false', 'play 1', 'stop 1', 'release 1']);
  });

  // Ending on its own marks the playing as ended and cancels its limit, so the 5 seconds passing
  // later find nothing to release.
  it('releases a sound that ended by itself once, not again at 5 s', async () => {
    const { clock, alert, events, options } = alertOn();
    await alert.play();
    options[0]!.onFinished!();
    await flush();
    clock.advance(5000);
    await flush();
    expect(events.filter((event) => event.startsWith('release'))).toEqual(['release 1']);
  });

  // The second alert starts at 3,000 ms, so its limit falls at 8,000 ms. The checks at 7,999 and
  // 8,000 show that the first alert's limit, due at 5,000, does not cut it short. Player 1 is
  // released before player 2 is created because play() awaits the end of the previous one.
  it('cuts the first alert off when a second comes, which plays its own 5 s', async () => {
    const { clock, alert, events } = alertOn();
    await alert.play();
    clock.advance(3000);
    await alert.play();
    expect(events).toEqual(['create 1 loop=false', 'play 1', 'stop 1', 'release 1', 'create 2 loop=false', 'play 2']);
    clock.advance(4999);
    await flush();
    expect(events).not.toContain('stop 2');
    clock.advance(1);
    await flush();
    expect(events.slice(-2)).toEqual(['stop 2', 'release 2']);
  });

  it('is stopped when the tile goes, and plays no more', async () => {
    const { clock, alert, events } = alertOn();
    await alert.play();
    await alert.dispose();
    await alert.play();
    clock.advance(5000);
    await flush();
    expect(events).toEqual(['create 1 loop=false', 'play 1', 'stop 1', 'release 1']);
  });

  // The refused play is ended inside play() itself, so its stop and release are already recorded
  // without a flush. For the second player stop fails, yet release follows because each call has
  // its own error handling.
  it('logs a refused sound and a failing stop, releasing the player all the same', async () => {
    const { clock, alert, events, failures } = alertOn();
    failures.play = new Error('the browser plays sound only after the page has been tapped');
    await alert.play();
    expect(events).toEqual(['create 1 loop=false', 'stop 1', 'release 1']);
    failures.play = null;
    failures.stop = new Error('player gone');
    await alert.play();
    clock.advance(5000);
    await flush();
    expect(events.slice(-2)).toEqual(['stop 2', 'release 2']);
    expect(log.lines).toEqual([
      '[OutstationScreen] alert sound error: the browser plays sound only after the page has been tapped',
      '[OutstationScreen] alert sound error: player gone',
    ]);
  });
});
