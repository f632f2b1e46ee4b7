/*
 * Checks how stored signup data turns into a decision about a person, using no database: plain
 * objects go through `fromData`, the newest of several applications is picked, and the status
 * yields a stage or null. Because the cases build applications from raw data, they also rest on
 * how missing or odd values are read. No state is shared, so the cases can run in any order.
 */
import { Timestamp } from 'firebase/firestore';

import { ApplicantStage, applicantStage } from './applicantStage';
import { DriverSignupApplication } from './DriverSignupApplication';
import { newestApplication } from './findLatestApplication';

const application = (data: Record<string, unknown>, id = 'req') => DriverSignupApplication.fromData(id, data);

describe('applicantStage', () => {
  // The flag matters only for no application or a draft. The last two rows pass true on purpose:
  // if an unknown status or 'Rejected' fell back to draft, they would give registering instead of
  // null.
  it.each([
    ['no application', null, true, ApplicantStage.registering],
    ['no application', null, false, null],
    ['a draft', { status: 'draft' }, true, ApplicantStage.registering],
    ['a draft', { status: 'draft' }, false, null],
    ['an application without status (a draft)', {}, false, null],
    ['a submitted one', { status: 'submitted' }, false, ApplicantStage.pendingApproval],
    ['one pending approval', { status: 'pending_approval' }, true, ApplicantStage.pendingApproval],
    ['a rejected one', { status: 'rejected' }, false, ApplicantStage.rejected],
    ['an approved one', { status: 'approved' }, true, null],
    ['an unknown status', { status: 'on_hold' }, true, null],
    ['a status in other letter case', { status: 'Rejected' }, true, null],
  ])('%s, registering allowed %p: %p', (_case, data, allowRegistering, expected) => {
    expect(applicantStage(data === null ? null : application(data), allowRegistering)).toBe(expected);
  });
});

describe('DriverSignupApplication', () => {
  it('reads odd stored values tolerantly', () => {
    // Strings are not parsed into flags or numbers: '3' gives step 0 and 'true' gives false. Text
    // fields do accept a number, 5 becoming '5', while a lone string is not wrapped into a list.
    const read = application({
      currentStep: '3',
      hasCarrier: 'true',
      vehicleNumberMatch: 'false',
      seatingCapacity: 5,
      createdAt: '2024-01-01',
      completedDocs: ['license', 7],
      telegramArchivedDocs: 'license',
      licenseNumber: '',
    });
    expect(read).toMatchObject({
      status: 'draft',
      currentStep: 0,
      hasCarrier: false,
      vehicleNumberMatch: null,
      seatingCapacity: '5',
      createdAt: null,
      completedDocs: ['license', '7'],
      telegramArchivedDocs: null,
      licenseNumber: '',
      fullName: '',
      submittedByUid: null,
    });
  });

  it('keeps time stamps, true flags and integer steps', () => {
    const read = application({ createdAt: Timestamp.fromMillis(1_700_000_000_000), hasCarrier: true, currentStep: 2, vehicleNumberMatch: false });
    expect(read.createdAt?.getTime()).toBe(1_700_000_000_000);
    expect(read).toMatchObject({ hasCarrier: true, currentStep: 2, vehicleNumberMatch: false });
  });
});

describe('newestApplication', () => {
  const at = (ms: number) => Timestamp.fromMillis(ms);

  it('takes the latest createdAt; one without createdAt only when no other has one', () => {
    // The undated one comes first, so it is held at first and must be displaced by 2000; 1000 then
    // fails to beat 2000.
    const list = [application({}, 'undated'), application({ createdAt: at(2000) }, 'newer'), application({ createdAt: at(1000) }, 'older')];
    expect(newestApplication(list)?.requestId).toBe('newer');
    // A missing date counted as 0 would beat -5; counted as negative infinity it loses.
    expect(newestApplication([application({}, 'undated'), application({ createdAt: at(-5) }, 'before-1970')])?.requestId).toBe('before-1970');
    expect(newestApplication([application({}, 'only')])?.requestId).toBe('only');
    expect(newestApplication([])).toBeNull();
  });
});
