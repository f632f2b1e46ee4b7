/**
 * The one-time-password road of the sign-in: send, resend on the voice channel, verify. Every
 * failure leaves as a `Msg91OtpException` whose message the login form shows as it stands.
 */
import { errorText } from '../../platform/log';
import { deploymentSettings } from '../../shared/config/deploymentSettings';
import type { DeploymentSettings } from '../../shared/config/deploymentSettings';
import type { OtpPort } from '../session/otpPort';
import { normaliseIndianMobile } from './indianMobile';
import { classifyOtpError, logOtpStepFailure, Msg91OtpException } from './Msg91OtpFailure';
import type { Msg91OtpFailure } from './Msg91OtpFailure';
import { OTP_RETRY_CHANNEL, OtpHttpClient, OtpTransportError } from './otpHttpClient';
import type { FetchLike, OtpResponseMap } from './otpHttpClient';

export { normaliseIndianMobile } from './indianMobile';
export { classifyOtpError, Msg91OtpException, MSG91_OTP_FAILURE_MESSAGES, msg91OtpFailureText } from './Msg91OtpFailure';
export type { Msg91OtpFailure } from './Msg91OtpFailure';

export type OtpSettings = Pick<DeploymentSettings, 'otpWidgetId' | 'otpTokenAuth' | 'otpBaseUrl' | 'localStandinHost'>;

export interface Msg91OtpServiceOptions {
  settings?: OtpSettings;
  fetch?: FetchLike;
  timeoutMs?: number;
  /** A ready client, for tests that watch it; built from the settings otherwise. */
  client?: OtpHttpClient;
}

export class Msg91OtpService implements OtpPort {
  private readonly settings: OtpSettings;
  private readonly client: OtpHttpClient;
  private configured = false;

  constructor(options: Msg91OtpServiceOptions = {}) {
    this.settings = options.settings ?? deploymentSettings;
    this.client =
      options.client ??
      new OtpHttpClient({
        baseUrl: this.settings.otpBaseUrl,
        localStandinHost: this.settings.localStandinHost,
        fetch: options.fetch,
        timeoutMs: options.timeoutMs,
      });
  }

  /** Sends an OTP to `mobile` (any typed form); yields the provider's request id. */
  async sendOtpRequest(mobile: string): Promise<string> {
    const identifier = normaliseIndianMobile(mobile);
    if (identifier === null) throw new Msg91OtpException('invalidNumber');
    this.ensureOtpConfigured();
    const answer = await this.runOtpStep(() => this.client.sendOtp(identifier), 'sendFailed');
    return readOtpResponse(answer, 'sendFailed');
  }

  /**
   * Sends the pending OTP again on the voice channel. When the provider will not retry that request
   * (expired, unknown, refused) a fresh OTP goes out instead and its new request id is returned; a
   * connection problem or a limit is passed on, since a fresh send would meet the same fate.
   */
  async resendOtpRequest(mobile: string, requestId: string): Promise<string> {
    try {
      this.ensureOtpConfigured();
      const answer = await this.runOtpStep(() => this.client.retryOtp(requestId, OTP_RETRY_CHANNEL), 'sendFailed');
      readOtpResponse(answer, 'sendFailed');
      return requestId;
    } catch (error) {
      if (error instanceof Msg91OtpException && (error.failure === 'network' || error.failure === 'tooManyAttempts')) throw error;
      return this.sendOtpRequest(mobile);
    }
  }

  /** Checks `otp` against the pending request; yields the provider's access token. */
  async verifyOtpRequest(otp: string, requestId: string): Promise<string> {
    this.ensureOtpConfigured();
    const answer = await this.runOtpStep(() => this.client.verifyOtp(requestId, otp.trim()), 'verifyFailed');
    return readOtpResponse(answer, 'verifyFailed');
  }

  /** Hands the settings to the client once; later changes of the settings object are not read. */
  private ensureOtpConfigured(): void {
    if (this.configured) return;
    this.client.initializeWidget(this.settings.otpWidgetId, this.settings.otpTokenAuth);
    this.configured = true;
  }

  private async runOtpStep(step: () => Promise<OtpResponseMap | null>, fallback: Msg91OtpFailure): Promise<OtpResponseMap> {
    let answer: OtpResponseMap | null;
    try {
      answer = await step();
    } catch (error) {
      throw new Msg91OtpException(failureOf(error, fallback));
    }
    if (answer === null) {
      logOtpStepFailure('notConfigured');
      throw new Msg91OtpException('notConfigured');
    }
    return answer;
  }
}

function failureOf(error: unknown, fallback: Msg91OtpFailure): Msg91OtpFailure {
  if (error instanceof Msg91OtpException) return error.failure;
  if (error instanceof OtpTransportError) {
    switch (error.kind) {
      case 'network':
      case 'timeout':
        logOtpStepFailure('network');
        return 'network';
      case 'status':
        // The text carries the provider's answer ("... 400, {"message":"Mobile no. invalid"}").
        return classifyOtpError(error.message, fallback);
      case 'badJson':
      case 'redirect':
        logOtpStepFailure(fallback);
        return fallback;
    }
  }
  return classifyOtpError(errorText(error), fallback);
}

/** A success carries the request id (send, retry) or the access token (verify) as its message. */
export function readOtpResponse(answer: OtpResponseMap, fallback: Msg91OtpFailure): string {
  const message = answer.message === undefined || answer.message === null ? '' : String(answer.message);
  if (answer.type === 'success' && message !== '') return message;
  throw new Msg91OtpException(classifyOtpError(message, fallback));
}
