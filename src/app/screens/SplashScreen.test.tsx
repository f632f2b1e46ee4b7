/*
 * Checks when and where the splash navigates: at once for a member found by the restore, otherwise
 * after a fade and a wait. Fake timers drive both, so the delay can be tested to the millisecond.
 * `splash` renders the screen with recorded `restoreSession` and `go` mocks.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { SPLASH_FADE_MS, SPLASH_TO_LOGIN_MS, SplashScreen } from './SplashScreen';

// The dots redraw every frame; under fake timers that only slows these timing tests down.
jest.mock('./SplashLoadingIndicator', () => ({ SplashLoadingIndicator: () => null }));

const fadeOpacity = () => StyleSheet.flatten(screen.getByTestId('splash-fade').props.style).opacity;

// Must come before the render, so that the screen's timers start on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `go` only records, so the splash stays mounted after it and a second call would be noticed.
 */
function splash(member: { role: string } | null, restore: () => Promise<void> = () => Promise.resolve()) {
  const go = jest.fn();
  const restoreSession = jest.fn(restore);
  const utils = render(<SplashScreen restoreSession={restoreSession} currentMember={() => member} go={go} />);
  return { go, restoreSession, ...utils };
}

describe('SplashScreen', () => {
  test('nobody signed in: restores once more, fades in, then goes to "/login" 2800 ms after the restore', async () => {
    let finishRestore: () => void = () => undefined;
    const { go, restoreSession } = splash(null, () => new Promise((resolve) => (finishRestore = resolve)));
    expect(restoreSession).toHaveBeenCalledTimes(1);

    // The wait counts from the end of the restore, not from when the screen appeared.
    await act(async () => {
      // Longer than the 2800 ms wait, so a wait counted from mounting would already have fired.
      jest.advanceTimersByTime(3000);
    });
    expect(go).not.toHaveBeenCalled();
    expect(fadeOpacity()).toBe(0);

    await act(async () => finishRestore());
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_FADE_MS + 20);
    });
    expect(fadeOpacity()).toBe(1);
    await act(async () => {
      // 620 ms have passed; 2179 more make 2799, one short of the wait.
      jest.advanceTimersByTime(SPLASH_TO_LOGIN_MS - SPLASH_FADE_MS - 21);
    });
    expect(go).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/login');
  });

  test.each(['user', 'admin'])('a member with role %p found by the restore goes to "/driver" at once', async (role) => {
    const { go } = splash({ role });
    await act(async () => {
      await Promise.resolve();
    });
    expect(go).toHaveBeenCalledWith('/driver');
    // Shows that no login timer was started for a member.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_TO_LOGIN_MS);
    });
    expect(go).toHaveBeenCalledTimes(1);
  });

  test('a splash left before the 2800 ms are over does not jump to "/login" later', async () => {
    const { go, unmount } = splash(null);
    await act(async () => {
      await Promise.resolve();
    });
    unmount();
    // The timer still runs out after unmounting, and must then do nothing.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_TO_LOGIN_MS * 2);
    });
    expect(go).not.toHaveBeenCalled();
  });
});
