/*
 * Drives the slide control through raw layout and responder events under fake timers, and checks
 * when it runs its action and where the thumb rests afterwards. Each drag is fired synchronously,
 * then `settle` lets the animation and the promise callbacks behind it finish before the outcome
 * is read. The cases differ in how the action ends (not at all, resolved, rejected) and in whether
 * the owner's `busy` flag goes up and down meanwhile, since these two together decide when the
 * thumb returns to rest.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../platform/log';
import { SlideToConfirmButton } from './SlideToConfirmButton';

// Measured width 362 gives a track of 362 - 52 - 10 = 300 units, so a fraction f is f * 300 px.
const WIDTH = 362;
const TRACK = 300;

type Props = Partial<React.ComponentProps<typeof SlideToConfirmButton>>;

/**
 * Builds the first render and every rerender from the same defaults, so a rerender updates the
 * mounted control and keeps its confirmed state. The given props are spread last and win over the
 * defaults.
 */
function element(props: Props & { busy?: boolean }) {
  return (
    <SlideToConfirmButton
      testID="slide"
      label="SLIDE TO START TRIP"
      icon="double-chevron-right"
      busy={false}
      onConfirmed={() => undefined}
      {...props}
    />
  );
}

/**
 * The layout event is sent by hand because nothing is measured in a test. Without it the width
 * stays 0, the track length is 0 - 62 = -62, and the control ignores every drag.
 */
function mount(props: Props = {}, width = WIDTH) {
  const utils = render(element(props));
  fireEvent(screen.getByTestId('slide'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 62 } } });
  return utils;
}

/**
 * Reads the offset in pixels, not as a fraction: a thumb at the end of the track gives 300. A
 * style without a transform counts as 0.
 */
function thumbOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('slide-thumb').props.style) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.[0]?.translateX ?? 0;
}

/** Drags the thumb by `fraction` of the track and lets go. */
function slide(fraction: number) {
  const thumb = screen.getByTestId('slide-thumb');
  fireEvent(thumb, 'responderGrant', { nativeEvent: { pageX: 10 } });
  // The drag is split in two because the control adds up the difference between successive `pageX`
  // values. For 0.75 the moves go from 10 to 122.5 to 235, adding 0.375 twice.
  fireEvent(thumb, 'responderMove', { nativeEvent: { pageX: 10 + (fraction * TRACK) / 2 } });
  fireEvent(thumb, 'responderMove', { nativeEvent: { pageX: 10 + fraction * TRACK } });
  fireEvent(thumb, 'responderRelease', { nativeEvent: { pageX: 10 + fraction * TRACK } });
}

/** Lets the 220 ms animation and the promise callbacks after it run. */
async function settle() {
  // 400 ms outlasts the longest animation, a full track at 220 ms; a shorter way takes its share,
  // so 0.75 to 1 needs 55 ms. The action starts in a promise callback after that, which is why a
  // second `act` follows.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Must be in place before a test renders and slides, so that the animation runs on the clock
  // `settle` advances.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SlideToConfirmButton', () => {
  test.each([
    [0.5, false],
    [0.74, false],
    [0.75, true],
    [1, true],
  ])('released at %p of the track it confirms: %p', async (fraction, confirms) => {
    // A promise that stays pending keeps the thumb at the end. If it resolved with `busy` still
    // false, the control would go back to rest and the last expectation would read 0 for the
    // confirming rows.
    const onConfirmed = jest.fn(() => new Promise<void>(() => undefined));
    mount({ onConfirmed });

    slide(fraction);
    // Before any time passes the thumb is exactly where it was let go, for example 0.5 * 300 =
    // 150.
    expect(thumbOffset()).toBeCloseTo(fraction * TRACK, 5);
    await settle();

    // The threshold itself confirms: 0.75 is not below 0.75, while 0.74 springs back to 0.
    expect(onConfirmed).toHaveBeenCalledTimes(confirms ? 1 : 0);
    expect(thumbOffset()).toBeCloseTo(confirms ? TRACK : 0, 5);
  });

  test('stays confirmed while the action runs; only a busy cycle of the owner brings it back', async () => {
    const onConfirmed = jest.fn(() => new Promise<void>(() => undefined));
    const { rerender } = mount({ onConfirmed });

    slide(0.9);
    await settle();
    expect(onConfirmed).toHaveBeenCalledTimes(1);

    // A second slide while confirmed is ignored, and so is a busy flag that has not cleared yet.
    slide(-0.9);
    slide(0.9);
    await settle();
    rerender(element({ onConfirmed, busy: true }));
    await settle();
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(thumbOffset()).toBeCloseTo(TRACK, 5);

    // The reset needs `busy` to fall from true to false while confirmed. It sets the position
    // directly instead of animating, so the offset is 0 without a `settle` in between.
    rerender(element({ onConfirmed, busy: false }));
    expect(thumbOffset()).toBe(0);

    slide(0.8);
    await settle();
    expect(onConfirmed).toHaveBeenCalledTimes(2);
  });

  test('an action that ends while the owner is still busy leaves it confirmed until busy clears', async () => {
    let finish: () => void = () => undefined;
    // Keeps the resolver outside the promise so the test decides when the action ends.
    const onConfirmed = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { rerender } = mount({ onConfirmed });

    slide(0.8);
    await settle();
    rerender(element({ onConfirmed, busy: true }));
    // The end of the action is recorded while `busy` is true, so it does not reset the control;
    // that is left to the fall of `busy` below.
    await act(async () => finish());
    await settle();
    expect(thumbOffset()).toBeCloseTo(TRACK, 5);

    rerender(element({ onConfirmed, busy: false }));
    expect(thumbOffset()).toBe(0);
  });

  test('returns to rest when the action ends without the owner going busy (a cancelled PIN dialog)', async () => {
    let cancel: () => void = () => undefined;
    const onConfirmed = jest.fn(() => new Promise<void>((resolve) => (cancel = resolve)));
    mount({ onConfirmed });

    slide(0.8);
    await settle();
    expect(thumbOffset()).toBeCloseTo(TRACK, 5);

    // `busy` has been false throughout, so here the end of the action alone brings the thumb back.
    await act(async () => cancel());
    await settle();
    expect(thumbOffset()).toBe(0);

    slide(0.8);
    await settle();
    expect(onConfirmed).toHaveBeenCalledTimes(2);
  });

  test('a failing action also returns it to rest, and the failure is logged', async () => {
    // Capturing starts before the slide, and `stop` is called before the expectations so that a
    // failing one cannot leave it running.
    const logged = captureLog();
    const onConfirmed = jest.fn(() => Promise.reject(new Error('boom')));
    mount({ onConfirmed });

    slide(0.8);
    await settle();
    // Gives the rejection further turns to pass through the control's catch and finally handlers,
    // after which the thumb is reset.
    await settle();
    logged.stop();
    expect(thumbOffset()).toBe(0);
    expect(logged.lines).toEqual(['[SlideToConfirmButton] confirm action failed: boom']);
  });

  test('the end of an earlier action does not reset a later confirmation', async () => {
    const finishers: (() => void)[] = [];
    const onConfirmed = jest.fn(() => new Promise<void>((resolve) => finishers.push(resolve)));
    const { rerender } = mount({ onConfirmed });

    slide(0.8);
    await settle();
    rerender(element({ onConfirmed, busy: true }));
    // This busy cycle resets the first confirmation although its promise is still pending, which
    // frees the control for a second slide.
    rerender(element({ onConfirmed, busy: false }));
    slide(0.8);
    await settle();
    expect(onConfirmed).toHaveBeenCalledTimes(2);

    // Ends confirmation 1 while confirmation 2 is current. The numbers differ, so the thumb stays
    // at the end.
    await act(async () => finishers[0]?.());
    await settle();
    expect(thumbOffset()).toBeCloseTo(TRACK, 5);
  });

  test('an owner that goes busy inside the action and returns at once keeps it confirmed', async () => {
    // A real component is needed here because `busy` has to change from within the action, which a
    // rerender from the test cannot imitate.
    function Owner() {
      const [busy, setBusy] = React.useState(false);
      return element({
        busy,
        onConfirmed: () => {
          setBusy(true);
          // The work goes on after the action has returned; the owner clears busy when it is done.
          setTimeout(() => setBusy(false), 1000);
        },
      });
    }
    render(<Owner />);
    fireEvent(screen.getByTestId('slide'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 62 } } });

    slide(0.8);
    await settle();
    expect(screen.getByTestId('slide-spinner')).toBeTruthy();
    expect(thumbOffset()).toBeCloseTo(TRACK, 5);

    // The action starts in a promise callback, after the 400 ms of `settle` have already been
    // advanced, so the owner's 1000 ms count from there and this step just reaches them.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('slide-spinner')).toBeNull();
    expect(thumbOffset()).toBe(0);
  });

  test('while busy it ignores drags, shows the spinner and is drawn at 55 %', async () => {
    const onConfirmed = jest.fn();
    mount({ onConfirmed, busy: true });

    slide(1);
    await settle();

    expect(onConfirmed).not.toHaveBeenCalled();
    expect(thumbOffset()).toBe(0);
    expect(screen.getByTestId('slide-spinner')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('slide').props.style).opacity).toBe(0.55);
  });

  // A width of 60 leaves 60 - 52 - 10 = -2 units of track. Moves are dropped, so the thumb is
  // released at 0, below the threshold, and there is no division by a zero or negative length.
  test('a control too narrow for a track ignores drags', async () => {
    const onConfirmed = jest.fn();
    mount({ onConfirmed }, 60);

    slide(1);
    await settle();

    expect(onConfirmed).not.toHaveBeenCalled();
  });

  test('leaving the screen during the confirm animation does not run the action', async () => {
    const onConfirmed = jest.fn();
    const { unmount } = mount({ onConfirmed });

    slide(0.8);
    // Unmounting comes before any time is advanced, so the animation is stopped unfinished, and
    // its follow-up, which would run the action, is skipped.
    unmount();
    await settle();

    expect(onConfirmed).not.toHaveBeenCalled();
  });
});
