/*
 * Drives AnnouncementVideo through a fake player whose start the test settles by hand, so each
 * stage (untouched, loading, playing, failed, unmounted) can be looked at in turn. renderVideo
 * hands in a factory that keeps the players it makes and the addresses it was given. The order of
 * entries in a player's calls shows that playing follows a finished start and that a player is let
 * go when it should be.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { NetworkVideoPlayer, VideoPlayers, VideoState } from '../../platform/videoPlayer';
import { AnnouncementVideo } from './AnnouncementVideo';

const ADDRESS = 'https://cdn.lumo.example/rally.mp4';

/** A player the test drives: it initialises when told to, and records what was asked of it. */
class FakePlayer implements NetworkVideoPlayer {
  calls: string[] = [];
  /**
   * A 60-second video of 1280 by 720, at rest. change swaps in a new object with the given fields
   * replaced.
   */
  current: VideoState = { playing: false, buffering: false, failed: false, size: { width: 1280, height: 720 }, positionSeconds: 0, durationSeconds: 60, bufferedSeconds: 0 };
  private listeners = new Set<() => void>();
  /**
   * Filled by initialise, so ready and refuse work only after the play button was tapped.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  initialise() {
    this.calls.push('initialise');
    // Stays pending until ready or refuse, which gives the test time to see the loading view.
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  state() {
    return this.current;
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  play() {
    this.calls.push('play');
    // Reports the new state at once. The toggle decides between pause and play from it, so the
    // second press in the first test becomes a play.
    this.change({ playing: true });
  }
  pause() {
    this.calls.push('pause');
    this.change({ playing: false });
  }
  seekTo(seconds: number) {
    // Recorded only; the position does not move.
    this.calls.push(`seek ${seconds}`);
  }
  dispose() {
    this.calls.push('dispose');
    this.listeners.clear();
  }
  get listening() {
    return this.listeners.size;
  }
  change(next: Partial<VideoState>) {
    this.current = { ...this.current, ...next };
    // Listeners run synchronously and may set React state, so tests wrap their own calls of change
    // in act.
    this.listeners.forEach((listener) => listener());
  }
  async ready() {
    // The async act also lets the component's code after its awaited initialise run before the
    // next expectation.
    await act(async () => this.settle!.resolve());
  }
  async refuse() {
    await act(async () => this.settle!.reject(new Error('403')));
  }
}

function renderVideo(address = ADDRESS) {
  const made: FakePlayer[] = [];
  const addresses: string[] = [];
  const players: VideoPlayers = {
    // A new player for each call, so made[0] is the first attempt and made[1] the one after Retry.
    createNetworkPlayer: (given) => {
      addresses.push(given);
      const player = new FakePlayer();
      made.push(player);
      return player;
    },
  };
  // Draws nothing, so no real video view is needed.
  const Surface = () => null;
  const view = render(<AnnouncementVideo address={address} players={players} Surface={Surface} />);
  return { made, addresses, view };
}

const tapPlay = () => fireEvent.press(screen.getByTestId('announcement-video-play'));

describe('AnnouncementVideo', () => {
  it('loads nothing until tapped, then shows "Loading video…" and plays once initialised', async () => {
    const k = renderVideo();
    expect(screen.getByTestId('announcement-video-first-view')).toBeOnTheScreen();
    // Creating the player is the first step towards loading, so an empty list means nothing was
    // fetched.
    expect(k.made).toEqual([]);

    tapPlay();
    expect(k.addresses).toEqual([ADDRESS]);
    expect(screen.getByTestId('announcement-video-loading')).toHaveTextContent('Loading video…');

    await k.made[0]!.ready();
    // The exact list matters: play must not come before the start has finished.
    expect(k.made[0]!.calls).toEqual(['initialise', 'play']);
    expect(screen.queryByTestId('announcement-video-loading')).toBeNull();
    expect(screen.getByTestId('announcement-video-seek')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('announcement-video-toggle'));
    expect(k.made[0]!.calls.at(-1)).toBe('pause');
    fireEvent.press(screen.getByTestId('announcement-video-toggle'));
    expect(k.made[0]!.calls.at(-1)).toBe('play');
  });

  it('shows the spinner while the playing video buffers', async () => {
    const k = renderVideo();
    tapPlay();
    await k.made[0]!.ready();
    expect(screen.queryByTestId('announcement-video-buffering')).toBeNull();
    act(() => k.made[0]!.change({ buffering: true }));
    expect(screen.getByTestId('announcement-video-buffering')).toBeOnTheScreen();
  });

  it('after a failed start says "Video unavailable"; Retry starts a new player', async () => {
    const k = renderVideo();
    tapPlay();
    await k.made[0]!.refuse();
    // The failed player is disposed of at once, without waiting for Retry.
    expect(k.made[0]!.calls).toEqual(['initialise', 'dispose']);
    expect(screen.getByTestId('announcement-video-error')).toHaveTextContent(/Video unavailable/);

    fireEvent.press(screen.getByTestId('announcement-video-error-retry'));
    expect(k.made).toHaveLength(2);
    await k.made[1]!.ready();
    expect(screen.getByTestId('announcement-video-toggle')).toBeOnTheScreen();
  });

  it('an error while playing turns to "Video unavailable"; Retry lets the old player go first', async () => {
    const k = renderVideo();
    tapPlay();
    await k.made[0]!.ready();
    // The start succeeded here, so this failure reaches the component through its listener and not
    // through a rejected promise.
    act(() => k.made[0]!.change({ failed: true, playing: false }));
    expect(screen.getByTestId('announcement-video-error')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('announcement-video-error-retry'));
    expect(k.made[0]!.calls.at(-1)).toBe('dispose');
    // The old player must have no listener left, or a late report from it could disturb the new
    // one.
    expect(k.made[0]!.listening).toBe(0);
    expect(k.made).toHaveLength(2);
  });

  it('lets the player go when it leaves the screen, also one that finishes starting afterwards', async () => {
    const playing = renderVideo();
    tapPlay();
    await playing.made[0]!.ready();
    playing.view.unmount();
    expect(playing.made[0]!.calls.at(-1)).toBe('dispose');

    const starting = renderVideo();
    tapPlay();
    starting.view.unmount();
    // The start finishes after the unmount. No "play" may follow, or sound could go on from a
    // screen that is gone; "dispose" appears once.
    await starting.made[0]!.ready();
    expect(starting.made[0]!.calls).toEqual(['initialise', 'dispose']);
  });

  it('never loads an address that is not https', () => {
    const k = renderVideo('http://cdn.lumo.example/rally.mp4');
    expect(screen.getByTestId('announcement-video-error')).toHaveTextContent(/Video unavailable/);
    // Trying again could not help with a refused address, so no Retry is offered.
    expect(screen.queryByTestId('announcement-video-error-retry')).toBeNull();
    expect(k.made).toEqual([]);
  });
});
