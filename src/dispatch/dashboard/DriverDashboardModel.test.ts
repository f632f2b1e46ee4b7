/*
 * Checks the rules for closed tabs and the dashboard model's life from start to disposal, without
 * rendering anything. Each test builds a model over fake services and a plain session object, then
 * reads the selected tab, the collected messages and the calls the fakes recorded. The log is
 * captured around each test and released afterwards.
 */
import { captureLog } from '../../platform/log';
import { DashboardTab, restrictedTabsOf } from './dashboardTabs';
import { dashboardServices, MEMBER_UID, requestEntry } from './dashboardTestKit';
import { DriverDashboardModel } from './DriverDashboardModel';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

function dashboard(accessTrips = 'Local + Outstation') {
  const services = dashboardServices();
  // A plain object that tests can alter in place, so the model sees a new member without being
  // told.
  const session = { member: { uid: MEMBER_UID, accessTrips } as { uid: string; accessTrips: string } | null };
  const messages: string[] = [];
  const model = new DriverDashboardModel({ ...services, session, showRestrictedMessage: (text) => messages.push(text) });
  return { ...services, session, messages, model };
}

describe('restrictedTabsOf', () => {
  // The text has to match exactly: a different case, a trailing space or an unknown value closes
  // nothing.
  it.each([
    ['Local Trips Only', [DashboardTab.outstation]],
    ['Outstation Trips Only', [DashboardTab.local]],
    ['Local + Outstation', []],
    ['local trips only', []],
    ['OUTSTATION TRIPS ONLY', []],
    ['Local Trips Only ', []],
    ['Anything else', []],
  ])('%j closes %j', (accessTrips, closed) => {
    expect([...restrictedTabsOf(accessTrips)]).toEqual(closed);
  });
});

describe('DriverDashboardModel', () => {
  it('selects an open tab on a tap, and stays with a message on a closed one', () => {
    const d = dashboard('Local Trips Only');
    d.model.tapTab(DashboardTab.local);
    expect(d.model.selectedTab).toBe(DashboardTab.local);
    d.model.tapTab(DashboardTab.outstation);
    expect(d.model.selectedTab).toBe(DashboardTab.local);
    expect(d.messages).toEqual(['Outstation Trips are restricted on your account.']);

    // Swaps the record with no notice to the model, so the next tap passes only if access is
    // looked up at that moment.
    d.session.member = { uid: MEMBER_UID, accessTrips: 'Outstation Trips Only' };
    d.model.tapTab(DashboardTab.local);
    expect(d.messages.at(-1)).toBe('Local Trips are restricted on your account.');
    d.model.tapTab(DashboardTab.outstation);
    expect(d.model.selectedTab).toBe(DashboardTab.outstation);
  });

  it('opens everything to a member who is not signed in', () => {
    const d = dashboard('Local Trips Only');
    d.session.member = null;
    expect([...d.model.restrictedTabs]).toEqual([]);
  });

  it('shows the Local tab for a new request, closed or not, once started', () => {
    const d = dashboard('Outstation Trips Only');
    expect(d.requests.openings).toEqual([]);
    d.model.start();
    // The second start must do nothing, so the list is opened once.
    d.model.start();
    expect(d.requests.openings).toHaveLength(1);
    d.requests.deliverAll();
    d.requests.add(requestEntry('new-ride'));
    expect(d.queue.rideIds).toEqual(['new-ride']);
    // A new request selects Local even though a tap on it would be refused, because this path
    // skips the access check.
    expect(d.model.selectedTab).toBe(DashboardTab.local);
    expect(d.model.restrictedTabs.has(DashboardTab.local)).toBe(true);
  });

  it('when torn down stops the request list and the active-rides watch it started', () => {
    const d = dashboard();
    d.model.start();
    d.model.dispose();
    expect(d.requests.isOpen).toBe(false);
    expect(d.rides.calls).toEqual([`listen ${MEMBER_UID}`, 'stop']);
    // Disposal is final: a later start opens nothing, so the count stays at one.
    d.model.start();
    expect(d.requests.openings).toHaveLength(1);

    // Torn down before its first frame: it never started, so it stops nothing.
    const early = dashboard();
    early.model.dispose();
    expect(early.rides.calls).toEqual([]);
  });
});
