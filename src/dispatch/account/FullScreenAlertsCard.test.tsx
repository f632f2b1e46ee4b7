/*
 * Drives the full-screen alerts card through its permission checks and compares the line it shows
 * with each answer. The kit replaces the native side with promises that stay open until a test
 * resolves them, so the state before an answer can be examined too. Setting the lifecycle holder
 * to paused and then resumed plays a trip to the system settings and back. Messages and permission
 * requests are collected in arrays, which shows what a tap did and what it left alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { LifecycleStateHolder } from '../../platform/appLifecycle';
import type { CardMessage } from '../incoming/BookingCardModel';
import { deferred, settle } from '../incoming/incomingTestKit';
import type { Deferred } from '../incoming/incomingTestKit';
import { FullScreenAlertsCard } from './FullScreenAlertsCard';
import type { FullScreenAlertsDeps } from './FullScreenAlertsModel';

function kit() {
  // One entry per permission check, in order, so its length also tells how often the card has
  // asked.
  const answers: Deferred<boolean>[] = [];
  const lifecycle = new LifecycleStateHolder('resumed');
  const messages: CardMessage[] = [];
  const requests: string[] = [];
  const deps: FullScreenAlertsDeps = {
    nativeCard: {
      canUseFullScreenIntent: () => {
        const answer = deferred<boolean>();
        answers.push(answer);
        return answer.promise;
      },
    },
    notifications: {
      // Only records that the setting was requested. The card's state comes from the checks, which
      // the test answers separately.
      requestFullScreenIntentPermission: async () => {
        requests.push('setting');
        return true;
      },
    },
    lifecycle,
    showMessage: (message) => void messages.push(message),
  };
  return { deps, answers, lifecycle, messages, requests };
}

const stateLine = () => screen.getByTestId('full-screen-alerts-state');
/**
 * The style prop may be a nested list, so it is flattened and the first entry with a colour is
 * taken.
 */
const colourOf = (testID: string) => (screen.getByTestId(testID).props.style as { color?: string }[]).flat().find((style) => style?.color)?.color;

/**
 * Answers the newest check and lets the card redraw. If no new check was made, this resolves an
 * already settled promise again, which has no effect.
 */
async function answer(k: ReturnType<typeof kit>, value: boolean) {
  await act(async () => {
    k.answers.at(-1)!.resolve(value);
    await settle();
  });
}

describe('FullScreenAlertsCard', () => {
  it('reads "Checking…" in amber first, and turns enabled on the return from the system setting without a tap', async () => {
    const k = kit();
    render(<FullScreenAlertsCard deps={() => k.deps} />);
    expect(stateLine()).toHaveTextContent('Checking…');
    expect(colourOf('full-screen-alerts-state')).toBe(AppTheme.colors.amber);

    await answer(k, false);
    expect(stateLine()).toHaveTextContent('Off — tap to enable. Incoming trips will still arrive, as a normal notification.');
    // The chevron may be hidden from accessibility, and the default query would then skip it. The
    // same option on the later absence check makes sure it is really gone and not just hidden.
    expect(screen.getByTestId('full-screen-alerts-chevron', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('full-screen-alerts-card'));
    await act(async () => settle());
    expect(k.requests).toEqual(['setting']);
    await answer(k, false);

    // Both steps are needed: the holder is already at resumed, so the return has to be preceded by
    // a pause.
    act(() => {
      k.lifecycle.set('paused');
      k.lifecycle.set('resumed');
    });
    // This can only turn the line to enabled if the return started a fresh check, since the
    // earlier ones were settled with false.
    await answer(k, true);
    expect(stateLine()).toHaveTextContent('Enabled — incoming trips open full screen.');
    expect(colourOf('full-screen-alerts-state')).toBe(AppTheme.colors.greyGreen);
    expect(screen.queryByTestId('full-screen-alerts-chevron', { includeHiddenElements: true })).toBeNull();
  });

  it('when already enabled a tap only says so', async () => {
    const k = kit();
    render(<FullScreenAlertsCard deps={() => k.deps} />);
    await answer(k, true);
    fireEvent.press(screen.getByTestId('full-screen-alerts-card'));
    await act(async () => settle());
    expect(k.messages).toEqual([{ text: 'Full-screen trip alerts are already enabled.', tone: 'plain', durationMs: 4000 }]);
    expect(k.requests).toEqual([]);
    // Still one check, so the tap relied on the known state and did not ask again.
    expect(k.answers).toHaveLength(1);
  });

  it('counts a failed check as off, and stops checking once it is gone', async () => {
    const k = kit();
    const view = render(<FullScreenAlertsCard deps={() => k.deps} />);
    await act(async () => {
      // Handles the rejection on the promise itself before it happens, so it cannot surface as an
      // unhandled one.
      k.answers[0]!.promise.catch(() => undefined);
      // Resolving with a rejected promise makes the pending check fail, which the kit's boolean
      // type does not otherwise allow; hence the cast.
      (k.answers[0] as unknown as { resolve: (value: unknown) => void }).resolve(Promise.reject(new Error('no native side')));
      await settle();
    });
    expect(stateLine()).toHaveTextContent(/^Off/);
    view.unmount();
    // After the unmount the same pause and return must not add a second check.
    k.lifecycle.set('paused');
    k.lifecycle.set('resumed');
    expect(k.answers).toHaveLength(1);
  });
});
