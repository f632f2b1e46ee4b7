/**
 * The applicant's draft for the signup screen: finds the newest application (or creates a draft)
 * and follows it live. It exists only while the signup route is shown.
 */
import { errorText } from '../../platform/log';
import { ChangeNotifier } from '../../shared/state';
import type { DriverSignupApplication } from './DriverSignupApplication';
import type { DocumentCheckType, DuplicateCheckResult, SignupBackend, SignupFields, StopWatching } from './DriverSignupService';
import { SignupStateError } from './DriverSignupService';
import { failureWithStack, signupLog } from './signupLog';

export const SAVE_BEFORE_DRAFT = 'saveFields called before a draft requestId was ready.';
export const SUBMIT_BEFORE_DRAFT = 'submit called before a draft requestId was ready.';

export class DriverSignupProvider extends ChangeNotifier {
  private _requestId: string | null = null;
  private _application: DriverSignupApplication | null = null;
  private _loading = false;
  private _error: string | null = null;
  private stopWatch: StopWatching | null = null;
  private running: Promise<void> | null = null;
  private ended = false;

  constructor(private readonly signupBackend: SignupBackend) {
    super();
  }

  /** The application this screen works on; null until found or created, and after a failure. */
  get requestId(): string | null {
    return this._requestId;
  }
  /** The latest snapshot of that application; null while it is not loaded or does not exist. */
  get application(): DriverSignupApplication | null {
    return this._application;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** The text of the last failure to find, create or follow the application. */
  get error(): string | null {
    return this._error;
  }

  /**
   * Finds or creates the draft and follows it. A call while one runs joins it, so a Retry tapped
   * twice never creates two drafts.
   */
  init(): Promise<void> {
    this.running ??= this.runInit().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runInit(): Promise<void> {
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const latest = await this.signupBackend.findLatestApplication();
      const id = latest?.requestId ?? (await this.signupBackend.createDraftApplication());
      if (this.ended) return;
      this._requestId = id;
      this.watch(id);
    } catch (error) {
      signupLog(`[DriverSignupProvider] init failed: ${failureWithStack(error)}`);
      this._error = errorText(error);
      this._requestId = null;
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  private watch(requestId: string): void {
    this.stopWatching();
    const stop = this.signupBackend.watchApplication(
      requestId,
      (application) => {
        if (this.stopWatch !== stop) return;
        this._application = application;
        this.notifyListeners();
      },
      (error) => {
        if (this.stopWatch !== stop) return;
        // The listen has ended; without a request id the screen offers Retry, which listens again.
        signupLog(`[DriverSignupProvider] application watch failed: ${errorText(error)}`);
        this.stopWatching();
        this._error = errorText(error);
        this._requestId = null;
        this.notifyListeners();
      },
    );
    this.stopWatch = stop;
  }

  private stopWatching(): void {
    const stop = this.stopWatch;
    this.stopWatch = null;
    stop?.();
  }

  async saveFields(fields: SignupFields): Promise<void> {
    const requestId = this._requestId;
    if (requestId === null) throw new SignupStateError(SAVE_BEFORE_DRAFT);
    await this.signupBackend.saveFields(requestId, fields);
  }

  async checkEligibility(mobileNumber: string): Promise<void> {
    const requestId = this._requestId;
    if (requestId === null) return;
    await this.signupBackend.checkEligibility(mobileNumber, requestId);
  }

  checkDocumentDuplicate(type: DocumentCheckType, value: string): Promise<DuplicateCheckResult> {
    return this.signupBackend.checkDocumentDuplicate(this._requestId, type, value);
  }

  /** The fields of the stored application that another application or member already holds. */
  async checkDuplicates(): Promise<string[]> {
    const application = this._application;
    if (application === null) return [];
    return this.signupBackend.checkDuplicates(
      application.mobileNumber,
      application.licenseNumber,
      application.aadhaarNumber,
      application.vehicleNumber,
      this._requestId,
    );
  }

  async submit(): Promise<void> {
    const requestId = this._requestId;
    if (requestId === null) throw new SignupStateError(SUBMIT_BEFORE_DRAFT);
    await this.signupBackend.submit(requestId);
  }

  override dispose(): void {
    this.ended = true;
    this.stopWatching();
    super.dispose();
  }
}
