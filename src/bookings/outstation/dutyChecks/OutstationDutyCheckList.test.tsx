/*
 * Renders the whole list with its cards, models and the real duty check service, and replaces only
 * the edges: the recent-checks watch, the callables, the session and the clock. Checks are
 * delivered by hand, then the text and buttons on screen are compared as time passes, an answer is
 * given and the member goes off duty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext } from '../../../app/session/authContext';
import { signedInSession } from '../../../app/session/sessionTestKit';
import { ManualClock } from '../../../platform/clock';
import { FakeTimestamp } from '../../../shared/records/recordTestKit';
import { OutstationDutyCheck } from './OutstationDutyCheck';
import { OutstationDutyCheckList } from './OutstationDutyCheckList';
import { OutstationDutyCheckService } from './OutstationDutyCheckService';


/** A service whose recent checks the test delivers and whose back end accepts every answer. */
function serviceWithChecks(clock: ManualClock) {
  let deliver: (checks: OutstationDutyCheck[]) => void = () => undefined;
  const calls: string[] = [];
  const service = new OutstationDutyCheckService(
    {
      // Throws so that any path reaching for the database fails the test loudly. The watch, which
      // would need it, is replaced below.
      db: () => {
        throw new Error('no database in this test');
      },
      // Records the name of each callable. An answer gets 'accepted' back, and the other calls get
      // null.
      callables: () => ({
        call: async (name: string) => {
          calls.push(name);
          return name === 'outstationDutyCheckRespond' ? { result: 'accepted' } : null;
        },
      }),
    },
    clock,
  );
  // Keeps the list's callback, so rendering has to come before the first delivery.
  jest.spyOn(service, 'watchRecentChecks').mockImplementation((_district, onChecks) => {
    deliver = onChecks;
    return () => undefined;
  });
  const check = (id: string) => OutstationDutyCheck.fromData(id, { status: 'open', districtId: 'chennai', expiresAt: FakeTimestamp.fromDate(new Date(clock.now() + 20_000)) });
  // `act` flushes the state change and the effects it causes, so the new cards have opened before
  // the next assertion.
  return { service, calls, check, deliver: (checks: OutstationDutyCheck[]) => act(() => deliver(checks)) };
}

/**
 * Signs a member in with the given fields and renders the list for Chennai. The same manual clock
 * serves the service and the cards.
 */
async function show(member: Record<string, unknown>) {
  const clock = new ManualClock();
  const session = await signedInSession(member);
  const backEnd = serviceWithChecks(clock);
  render(
    <AuthContext.Provider value={session.auth}>
      <OutstationDutyCheckList districtId="chennai" service={backEnd.service} clock={clock} />
    </AuthContext.Provider>,
  );
  return { ...backEnd, clock, session };
}

describe('OutstationDutyCheckList', () => {
  it('shows an on-duty member every check with its countdown, and keeps an answered one once off duty', async () => {
    const { deliver, check, calls, clock, session } = await show({ isOnline: true });
    deliver([check('first'), check('second')]);
    // One call per card, made as each opens on an active check.
    expect(calls).toEqual(['outstationDutyCheckSeen', 'outstationDutyCheckSeen']);
    expect(screen.getByTestId('duty-check-first-notice')).toHaveTextContent('20s left to respond');
    act(() => clock.advance(1_000));
    expect(screen.getByTestId('duty-check-first-notice')).toHaveTextContent('19s left to respond');

    // The async form also waits for the promises behind the tap, so the accepted answer is on
    // screen afterwards.
    await act(async () => {
      fireEvent.press(screen.getByTestId('duty-check-first-accept'));
    });
    expect(screen.getByTestId('duty-check-first-waiting')).toBeTruthy();

    // Off duty, a check stays only if the service remembers an answer for it. The first was
    // accepted and remains, while the second was never answered and goes.
    act(() => session.document({ isOnline: false }));
    expect(screen.getByTestId('duty-check-first')).toBeTruthy();
    expect(screen.queryByTestId('duty-check-second')).toBeNull();
  });

  it('takes no space for an off-duty member with nothing answered', async () => {
    const { deliver, check } = await show({ isOnline: false });
    deliver([check('unanswered')]);
    // The scroll view itself is missing, not merely empty, so the bookings below do not shift.
    expect(screen.queryByTestId('duty-check-list')).toBeNull();
  });
});
