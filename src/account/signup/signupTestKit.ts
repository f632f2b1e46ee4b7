/**
 * A signup back end of the test's making for unit tests: every call is recorded, each answers as the
 * test scripts it (at once by default), and the application watches are driven by the test.
 */
import { DriverSignupApplication } from './DriverSignupApplication';
import type { DocumentCheckType, DuplicateCheckResult, SignupBackend, SignupFields } from './DriverSignupService';

/**
 * `stopped` is a mark only: the callbacks still work afterwards, so a test can deliver an
 * application late and see how the code under test takes it.
 */
export interface WatchListener {
  readonly requestId: string;
  onApplication(application: DriverSignupApplication | null): void;
  onError(error: unknown): void;
  stopped: boolean;
}

export interface SignupCall {
  name: keyof SignupBackend;
  args: unknown[];
}

/**
 * The watch is left out because it has no single answer; it reports through callbacks as often as
 * the test calls them.
 */
type Answers = {
  [K in Exclude<keyof SignupBackend, 'watchApplication'>]: (...args: Parameters<SignupBackend[K]>) => ReturnType<SignupBackend[K]>;
};

export class ScriptedSignupBackend implements SignupBackend {
  readonly calls: SignupCall[] = [];
  readonly watches: WatchListener[] = [];
  /**
   * Only the object is fixed; a test may replace single entries, for instance to reject or to stay
   * pending. The defaults play a smooth run: no earlier application, a new draft 'draft-1', no
   * duplicates.
   */
  readonly answers: Answers = {
    findLatestApplication: async () => null,
    createDraftApplication: async () => 'draft-1',
    saveFields: async () => undefined,
    checkEligibility: async () => undefined,
    checkDocumentDuplicate: async () => ({ duplicate: false, message: null }),
    checkDuplicates: async () => [],
    submit: async () => undefined,
  };

  /** The calls of one operation, by their arguments. */
  callsOf(name: keyof SignupBackend): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** The newest watch still listening. */
  get liveWatch(): WatchListener | undefined {
    // Stopped watches stay in the list, so they are filtered out first. If the newest has stopped,
    // an older one still running is returned; with none running, undefined.
    return this.watches.filter((watch) => !watch.stopped).at(-1);
  }

  /**
   * The call is noted before the answer runs, so it is on record even when the answer fails or
   * never settles. The answer is looked up at call time, so a replacement takes effect from the
   * next call.
   */
  private record<K extends keyof Answers>(name: K, args: Parameters<SignupBackend[K]>): ReturnType<SignupBackend[K]> {
    this.calls.push({ name, args });
    // The cast is for the type checker, which can't match the arguments to the entry for a generic
    // `K`.
    return (this.answers[name] as (...values: unknown[]) => ReturnType<SignupBackend[K]>)(...args);
  }

  findLatestApplication() {
    return this.record('findLatestApplication', []);
  }
  createDraftApplication() {
    return this.record('createDraftApplication', []);
  }
  watchApplication(requestId: string, onApplication: WatchListener['onApplication'], onError: WatchListener['onError']) {
    // Only the id is recorded as an argument; the callbacks are kept in `watches`. Nothing is
    // delivered on its own, so the watcher hears nothing until the test calls one of them.
    this.calls.push({ name: 'watchApplication', args: [requestId] });
    const watch: WatchListener = { requestId, onApplication, onError, stopped: false };
    this.watches.push(watch);
    return () => void (watch.stopped = true);
  }
  saveFields(requestId: string, fields: SignupFields) {
    return this.record('saveFields', [requestId, fields]);
  }
  checkEligibility(mobileNumber: string, requestId: string) {
    return this.record('checkEligibility', [mobileNumber, requestId]);
  }
  checkDocumentDuplicate(excludeRequestId: string | null, type: DocumentCheckType, value: string): Promise<DuplicateCheckResult> {
    return this.record('checkDocumentDuplicate', [excludeRequestId, type, value]);
  }
  /**
   * The excluded id comes last here but first in `checkDocumentDuplicate`; expected arguments in a
   * test must follow the order of the method concerned.
   */
  checkDuplicates(mobileNumber: string, licenseNumber: string | null, aadhaarNumber: string | null, vehicleNumber: string, excludeRequestId: string | null) {
    return this.record('checkDuplicates', [mobileNumber, licenseNumber, aadhaarNumber, vehicleNumber, excludeRequestId]);
  }
  submit(requestId: string) {
    return this.record('submit', [requestId]);
  }
}

/**
 * The default id equals the one `createDraftApplication` answers with by default, so an
 * application made here belongs to that draft.
 */
export function applicationOf(data: Record<string, unknown>, requestId = 'draft-1'): DriverSignupApplication {
  return DriverSignupApplication.fromData(requestId, data);
}
