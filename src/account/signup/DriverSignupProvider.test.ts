/*
 * Runs the draft holder against a scripted back end that records its calls and lets a test replace
 * single answers. Tests push snapshots and errors through the recorded watch, then compare the
 * provider's public state, the calls made and the captured log lines. Deferred promises hold a
 * lookup open where the order of events matters, such as a second init or a dispose in the middle.
 * Each test builds its own pair, so no calls or watches carry over.
 */
import { deferred, settle } from '../../../test/promises';
import { captureLog } from '../../platform/log';
import { DriverSignupProvider, SAVE_BEFORE_DRAFT, SUBMIT_BEFORE_DRAFT } from './DriverSignupProvider';
import { NO_OTP_SESSION_MESSAGE, SignupStateError } from './DriverSignupService';
import { applicationOf, ScriptedSignupBackend } from './signupTestKit';

/**
 * Replaced before each test and stopped after it, so a test reads only its own lines.
 */
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

function setUp() {
  const backend = new ScriptedSignupBackend();
  const provider = new DriverSignupProvider(backend);
  return { backend, provider };
}

describe('DriverSignupProvider.init', () => {
  it('runs once at a time: a second call while one runs joins it, so only one draft is created', async () => {
    const { backend, provider } = setUp();
    // Stays open until resolved below, which keeps the first init running while the second is
    // called.
    const lookup = deferred<null>();
    backend.answers.findLatestApplication = () => lookup.promise;
    const first = provider.init();
    const second = provider.init();
    // Already true without an await, because init runs synchronously up to its first back-end
    // call.
    expect(provider.loading).toBe(true);
    lookup.resolve(null);
    await Promise.all([first, second]);
    expect(backend.callsOf('findLatestApplication')).toHaveLength(1);
    expect(backend.callsOf('createDraftApplication')).toHaveLength(1);
    // One watch with the id of the one draft shows that the second call joined the first rather
    // than queueing behind it.
    expect(backend.callsOf('watchApplication')).toEqual([['draft-1']]);
    expect(provider).toMatchObject({ requestId: 'draft-1', loading: false, error: null });

    // Once it has ended, a new call runs again (the Retry of a later failure).
    await provider.init();
    expect(backend.callsOf('findLatestApplication')).toHaveLength(2);
    // The second run starts a new watch and must stop the old one, or two listeners would feed the
    // same provider.
    expect(backend.watches.filter((watch) => !watch.stopped)).toHaveLength(1);
  });

  it.each(['draft', 'submitted', 'rejected', 'approved'])('takes the latest application whatever its status (%s) and creates none', async (status) => {
    const { backend, provider } = setUp();
    backend.answers.findLatestApplication = async () => applicationOf({ status }, 'older-1');
    await provider.init();
    expect(backend.callsOf('createDraftApplication')).toEqual([]);
    expect(provider.requestId).toBe('older-1');
    // Finding the application only yields its id; the provider's application is filled by the
    // watch, so the test has to deliver a snapshot.
    backend.liveWatch!.onApplication(applicationOf({ status }, 'older-1'));
    expect(provider.application?.status).toBe(status);
  });

  it('keeps the failure as its error without a request id, and logs it with its stack', async () => {
    const { backend, provider } = setUp();
    backend.answers.findLatestApplication = async () => {
      throw new SignupStateError(NO_OTP_SESSION_MESSAGE);
    };
    await provider.init();
    expect(provider).toMatchObject({ requestId: null, loading: false, error: NO_OTP_SESSION_MESSAGE });
    // The s flag lets the dot cross line breaks, so the pattern can find the error type in the
    // stack below the message.
    expect(logs.lines[0]).toMatch(/^\[DriverSignupProvider\] init failed: Driver sign-up needs a Mobile -> OTP session\.\n.*StateError/s);
    expect(backend.callsOf('watchApplication')).toEqual([]);
  });

  it('gives up a watch that failed: logged, shown as the error, and listened to again on init', async () => {
    const { backend, provider } = setUp();
    await provider.init();
    backend.liveWatch!.onApplication(applicationOf({ status: 'draft', fullName: 'Farook' }));
    // Kept in a variable because the live watch changes once this one ends.
    const failed = backend.liveWatch!;
    failed.onError(new Error('Missing or insufficient permissions.'));
    expect(failed.stopped).toBe(true);
    expect(provider).toMatchObject({ requestId: null, error: 'Missing or insufficient permissions.' });
    expect(logs.lines).toContain('[DriverSignupProvider] application watch failed: Missing or insufficient permissions.');

    // A late snapshot of the ended watch changes nothing.
    failed.onApplication(null);
    // The null snapshot is ignored since its watch is no longer the current one, and the last good
    // application survives the failure.
    expect(provider.application?.fullName).toBe('Farook');

    await provider.init();
    expect(provider).toMatchObject({ requestId: 'draft-1', error: null });
    // The draft id is the same as before, so only a different watch object proves that listening
    // started anew.
    expect(backend.liveWatch).not.toBe(failed);
  });

  it('stops watching when disposed, also when an init ends after that', async () => {
    const { backend, provider } = setUp();
    await provider.init();
    const watch = backend.liveWatch!;
    const lookup = deferred<null>();
    backend.answers.findLatestApplication = () => lookup.promise;
    const again = provider.init();
    // Disposed while the lookup is open: the first watch stops at once, and the pending init must
    // notice the end when it resumes.
    provider.dispose();
    expect(watch.stopped).toBe(true);
    lookup.resolve(null);
    await again;
    // The late init obtains an id but returns before watching it, so no listener outlives the
    // provider.
    expect(backend.liveWatch).toBeUndefined();
  });
});

describe('DriverSignupProvider operations', () => {
  it('refuses to save or submit before a draft exists, and checks eligibility only with one', async () => {
    const { backend, provider } = setUp();
    await expect(provider.saveFields({ fullName: 'x' })).rejects.toThrow(SAVE_BEFORE_DRAFT);
    await expect(provider.submit()).rejects.toThrow(SUBMIT_BEFORE_DRAFT);
    // Without a draft, this resolves quietly where saving and submitting throw; the final
    // duplicate check likewise answers with an empty list.
    await provider.checkEligibility('+919000000123');
    expect(await provider.checkDuplicates()).toEqual([]);
    // Proves that the refusals happen in the provider, before any call reaches the back end.
    expect(backend.calls).toEqual([]);
  });

  it('passes its request id along, and the stored application to the final duplicate check', async () => {
    const { backend, provider } = setUp();
    await provider.init();
    // checkDuplicates reads its four values from this snapshot, so it has to arrive first.
    backend.liveWatch!.onApplication(
      applicationOf({ mobileNumber: '+919000000123', licenseNumber: 'tn 01/ab-12', aadhaarNumber: '1234 5678 9012', vehicleNumber: 'TN01AB1234' }),
    );
    await provider.saveFields({ fullName: 'Farook' });
    await provider.checkEligibility('+919000000123');
    await provider.checkDocumentDuplicate('vehicle', 'TN01AB1234');
    await provider.checkDuplicates();
    await provider.submit();
    await settle();
    // The first three calls are init's own: lookup, creation and watch. The rest must match in
    // order and arguments, with the licence passed on exactly as stored.
    expect(backend.calls.slice(3).map((call) => [call.name, ...call.args])).toEqual([
      ['saveFields', 'draft-1', { fullName: 'Farook' }],
      ['checkEligibility', '+919000000123', 'draft-1'],
      ['checkDocumentDuplicate', 'draft-1', 'vehicle', 'TN01AB1234'],
      ['checkDuplicates', '+919000000123', 'tn 01/ab-12', '1234 5678 9012', 'TN01AB1234', 'draft-1'],
      ['submit', 'draft-1'],
    ]);
  });

  it('checks a document without a request id as one to exclude nothing', async () => {
    const { backend, provider } = setUp();
    await provider.checkDocumentDuplicate('license', 'TN01AB12');
    // Unlike saving, this check is sent without a draft; the null tells the back end there is no
    // application to leave out.
    expect(backend.callsOf('checkDocumentDuplicate')).toEqual([[null, 'license', 'TN01AB12']]);
  });
});
