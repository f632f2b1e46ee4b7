/*
 * Checks which card the applicant sees for each mix of session stage and stored application. Each
 * test renders the gate inside a real router over a scripted back end, then pushes snapshots or an
 * error through the open watch and reads the card by its test ids. Log lines are captured around
 * each test, so a failing watch can be checked by the line it leaves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RouterView } from '../../app/router/RouterView';
import { captureLog } from '../../platform/log';
import { ApplicantStage } from './applicantStage';
import { ApplicationStatusGate } from './ApplicationStatusGate';
import { routerShowing, SCREEN } from './signupScreenKit';
import { applicationOf, ScriptedSignupBackend } from './signupTestKit';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

const WAITING_TITLE = 'Your application is waiting for approval';
const REJECTED_TITLE = 'Your application was not approved';

/**
 * Snapshots go in through the back end's live watch, so the returned snapshot function works only
 * when the gate was given an application id and has started watching.
 */
function renderGate(stage: ApplicantStage | null, applicationId: string | null) {
  const backend = new ScriptedSignupBackend();
  const onSupport = jest.fn();
  const onLogout = jest.fn();
  // Bound because the gate receives it as a bare function and would otherwise call it without its
  // back end as this.
  const watch = backend.watchApplication.bind(backend);
  // The gate registers a back blocker through the router context, so it is rendered as a routed
  // screen and not on its own.
  const router = routerShowing(() => (
    <ApplicationStatusGate stage={stage} applicationId={applicationId} watch={watch} onSupport={onSupport} onLogout={onLogout} />
  ));
  render(<RouterView router={router} />);
  // Null stands for a document that does not exist. The act wrapper lets React apply the resulting
  // state before the test reads the screen.
  const snapshot = (data: Record<string, unknown> | null) =>
    act(() => backend.liveWatch!.onApplication(data === null ? null : applicationOf(data, applicationId ?? '')));
  return { backend, router, onSupport, onLogout, snapshot };
}

const title = () => screen.getByTestId('application-status-title');
/**
 * Uses queryByTestId, which returns null when the line is missing; getByTestId, used for the title
 * and chip, would throw.
 */
const reason = () => screen.queryByTestId('application-status-reason');
const chip = () => screen.getByTestId('application-status-chip');

describe('ApplicationStatusGate', () => {
  // In the third column undefined means no snapshot has arrived and null means the document is
  // gone; in both cases the stage decides. Once a snapshot has data its status wins, so a rejected
  // stage with a pending_approval document shows the waiting card and hides the old reason.
  it.each<[string, ApplicantStage, Record<string, unknown> | null | undefined, string, string | null, string]>([
    ['waiting by the stage, before the application arrives', ApplicantStage.pendingApproval, undefined, WAITING_TITLE, null, 'Status: Processing for approval'],
    ['rejected by the stage, before the application arrives', ApplicantStage.rejected, undefined, REJECTED_TITLE, null, 'Status: Rejected'],
    ['rejected with its reason', ApplicantStage.pendingApproval, { status: 'rejected', rejectionReason: 'Licence expired' }, REJECTED_TITLE, 'Reason: Licence expired', 'Status: Rejected'],
    ['rejected with an empty reason', ApplicantStage.rejected, { status: 'rejected', rejectionReason: '' }, REJECTED_TITLE, null, 'Status: Rejected'],
    ['waiting again by the application, whatever the stage said', ApplicantStage.rejected, { status: 'pending_approval', rejectionReason: 'old' }, WAITING_TITLE, null, 'Status: Processing for approval'],
    ['approved without a member yet, still waiting', ApplicantStage.pendingApproval, { status: 'approved' }, WAITING_TITLE, null, 'Status: Processing for approval'],
    ['the document gone, by the stage', ApplicantStage.rejected, null, REJECTED_TITLE, null, 'Status: Rejected'],
  ])('%s', (_case, stage, stored, shownTitle, shownReason, shownChip) => {
    const gate = renderGate(stage, 'app-1');
    if (stored !== undefined) gate.snapshot(stored);
    expect(title()).toHaveTextContent(shownTitle);
    if (shownReason === null) expect(reason()).toBeNull();
    else expect(reason()).toHaveTextContent(shownReason);
    expect(chip()).toHaveTextContent(shownChip);
  });

  it('without an application id shows the stage alone and watches nothing', () => {
    const gate = renderGate(ApplicantStage.pendingApproval, null);
    expect(title()).toHaveTextContent(WAITING_TITLE);
    expect(reason()).toBeNull();
    // Without an id there is nothing to subscribe to, so no watch may be opened.
    expect(gate.backend.watches).toEqual([]);
  });

  it('switches live from waiting to rejected, and back to the stage alone when the watch fails', () => {
    const gate = renderGate(ApplicantStage.pendingApproval, 'app-1');
    gate.snapshot({ status: 'pending_approval' });
    expect(screen.getByTestId('application-waiting-card')).toBeOnTheScreen();
    gate.snapshot({ status: 'rejected', rejectionReason: 'Blurred RC' });
    expect(screen.getByTestId('application-rejected-card')).toBeOnTheScreen();
    expect(reason()).toHaveTextContent('Reason: Blurred RC');

    // The failure drops the last application. The stage given at render was pendingApproval, so
    // the rejected card and its reason give way to the waiting card.
    act(() => gate.backend.liveWatch!.onError(new Error('Missing or insufficient permissions.')));
    expect(title()).toHaveTextContent(WAITING_TITLE);
    expect(reason()).toBeNull();
    expect(logs.lines).toContain('[ApplicationStatusGate] application watch failed: Missing or insufficient permissions.');
  });

  it('offers the support chat and logout, and is not left by the back action', () => {
    const gate = renderGate(ApplicantStage.pendingApproval, 'app-1');
    fireEvent.press(screen.getByTestId('application-support'));
    fireEvent.press(screen.getByTestId('application-logout'));
    expect(gate.onSupport).toHaveBeenCalledTimes(1);
    expect(gate.onLogout).toHaveBeenCalledTimes(1);
    act(() => {
      // True means the back action was consumed, and the unchanged location below shows that it
      // was consumed without navigating.
      expect(gate.router.handleBack()).toBe(true);
    });
    expect(gate.router.currentLocation).toBe(SCREEN);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
