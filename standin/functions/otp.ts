/**
 * The OTP provider's widget API as the app calls it: send an OTP to a mobile number, retry it on
 * channel 11, verify it for an access token. The OTP never leaves this process except on its
 * console ("[standin] OTP for 91XXXXXXXXXX: 123456") and, on the test stack only, through
 * `GET /__standin/otp?identifier=...` so end-to-end flows can type it; there
 * `POST /__standin/otp/forget-sends?identifier=...` lets a flow start with the number's send limit
 * unused.
 *
 * State lives in memory for the life of the process, like the provider's own: it is not per
 * Firestore project and a reset of a project does not touch it.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { readDeploymentSettings } from '../../src/shared/config/deploymentSettings';
import { defineRoute } from '../httpRoutes';
import type { HttpAnswer, HttpRequest } from '../httpRoutes';

export const OTP_TTL_MS = 5 * 60_000;
export const ACCESS_TOKEN_TTL_MS = 5 * 60_000;
export const MAX_VERIFY_ATTEMPTS = 5;
export const MAX_RETRIES = 3;
export const SEND_LIMIT = 10;
export const SEND_WINDOW_MS = 10 * 60_000;
export const RETRY_CHANNEL = 11;

const INDIAN_MOBILE_IDENTIFIER = /^91[6-9]\d{9}$/;

interface OtpRequest {
  reqId: string;
  identifier: string;
  otp: string;
  expiresAt: number;
  verifyAttempts: number;
  retries: number;
  verified: boolean;
}

interface AccessToken {
  identifier: string;
  expiresAt: number;
}

/** What an answer of the provider looks like: `type` "success" or "error" and a `message`. */
export interface ProviderAnswer {
  status: number;
  body: { type: 'success' | 'error'; message: string };
}

export type AccessTokenCheck = { ok: true; identifier: string } | { ok: false; reason: 'unknown' | 'expired' };

export interface OtpProviderOptions {
  widgetId: string;
  tokenAuth: string;
  now?: () => number;
  /** Where the OTP is told; the console of the stand-in by default. */
  announce?: (line: string) => void;
}

function success(message: string): ProviderAnswer {
  return { status: 200, body: { type: 'success', message } };
}

function refusal(message: string, status = 200): ProviderAnswer {
  return { status, body: { type: 'error', message } };
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The provider's state and rules, apart from HTTP so they can be tested with a clock. */
export function createOtpProvider(options: OtpProviderOptions) {
  const now = options.now ?? Date.now;
  const announce = options.announce ?? ((line: string) => console.log(line));
  const requests = new Map<string, OtpRequest>();
  const lastRequestOf = new Map<string, string>();
  const sendsOf = new Map<string, number[]>();
  const accessTokens = new Map<string, AccessToken>();

  function credentialsRefused(fields: Record<string, unknown>): ProviderAnswer | null {
    if (sameSecret(fields.widgetId, options.widgetId) && sameSecret(fields.tokenAuth, options.tokenAuth)) return null;
    return refusal('AuthenticationFailure: widgetId or tokenAuth not recognised', 401);
  }

  function tell(request: OtpRequest): void {
    announce(`[standin] OTP for ${request.identifier}: ${request.otp}`);
  }

  return {
    send(fields: Record<string, unknown>): ProviderAnswer {
      const refused = credentialsRefused(fields);
      if (refused) return refused;
      const identifier = text(fields.identifier);
      if (!identifier || !INDIAN_MOBILE_IDENTIFIER.test(identifier)) return refusal('Invalid mobile number');
      const at = now();
      const recent = (sendsOf.get(identifier) ?? []).filter((time) => at - time < SEND_WINDOW_MS);
      if (recent.length >= SEND_LIMIT) {
        sendsOf.set(identifier, recent);
        return refusal('OTP request limit reached for this number');
      }
      sendsOf.set(identifier, [...recent, at]);
      const request: OtpRequest = {
        reqId: randomBytes(12).toString('hex'),
        identifier,
        otp: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        expiresAt: at + OTP_TTL_MS,
        verifyAttempts: 0,
        retries: 0,
        verified: false,
      };
      requests.set(request.reqId, request);
      lastRequestOf.set(identifier, request.reqId);
      tell(request);
      return success(request.reqId);
    },

    retry(fields: Record<string, unknown>): ProviderAnswer {
      const refused = credentialsRefused(fields);
      if (refused) return refused;
      if (fields.retryChannel !== RETRY_CHANNEL) return refusal('Invalid retry channel', 400);
      const request = requests.get(text(fields.reqId) ?? '');
      if (!request) return refusal('Invalid reqId');
      if (request.verified) return refusal('OTP already verified for this reqId');
      if (now() >= request.expiresAt) return refusal('Request expired');
      if (request.retries >= MAX_RETRIES) return refusal('Retry limit reached');
      request.retries += 1;
      request.expiresAt = now() + OTP_TTL_MS;
      tell(request);
      return success('OTP retry sent');
    },

    verify(fields: Record<string, unknown>): ProviderAnswer {
      const refused = credentialsRefused(fields);
      if (refused) return refused;
      const request = requests.get(text(fields.reqId) ?? '');
      if (!request) return refusal('Invalid reqId');
      if (request.verified) return refusal('OTP already verified for this reqId');
      if (now() >= request.expiresAt) return refusal('OTP expired');
      if (request.verifyAttempts >= MAX_VERIFY_ATTEMPTS) return refusal('OTP verification limit reached');
      request.verifyAttempts += 1;
      if (!sameSecret(fields.otp, request.otp)) return refusal('OTP not match');
      request.verified = true;
      const token = `standin.${randomBytes(24).toString('base64url')}`;
      accessTokens.set(token, { identifier: request.identifier, expiresAt: now() + ACCESS_TOKEN_TTL_MS });
      return success(token);
    },

    /** The back end's check of an access token: valid once, and only for a short while. */
    consumeAccessToken(token: string): AccessTokenCheck {
      const entry = accessTokens.get(token);
      if (!entry) return { ok: false, reason: 'unknown' };
      accessTokens.delete(token);
      if (now() >= entry.expiresAt) return { ok: false, reason: 'expired' };
      return { ok: true, identifier: entry.identifier };
    },

    /** Forgets the sends to `identifier`, so its send limit starts again (test stack only). */
    forgetSends(identifier: string): void {
      sendsOf.delete(identifier);
    },

    /** The OTP last sent to `identifier`, for the test stack's control route. */
    lastOtp(identifier: string): { reqId: string; otp: string } | null {
      const reqId = lastRequestOf.get(identifier);
      const request = reqId ? requests.get(reqId) : undefined;
      return request ? { reqId: request.reqId, otp: request.otp } : null;
    },
  };
}

export type OtpProvider = ReturnType<typeof createOtpProvider>;

// The credentials a local-stack build of the app is given: the stand-in answers only such builds.
const expected = readDeploymentSettings({ ...process.env, EXPO_PUBLIC_LOCAL_STACK: 'true' });

/** The stand-in's one provider; the sign-in callable checks access tokens against it. */
export const otpProvider: OtpProvider = createOtpProvider({
  widgetId: expected.otpWidgetId,
  tokenAuth: expected.otpTokenAuth,
});

function parseFields(request: HttpRequest): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(request.body);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function endpoint(step: (fields: Record<string, unknown>) => ProviderAnswer) {
  return (request: HttpRequest): HttpAnswer => {
    const fields = parseFields(request);
    if (!fields) return refusal('Request body must be a JSON object', 400);
    return step(fields);
  };
}

export function registerOtp(options: { diagnostics: boolean }): void {
  defineRoute('POST', '/api/v5/widget/sendOtpMobile', endpoint((fields) => otpProvider.send(fields)));
  defineRoute('POST', '/api/v5/widget/retryOtp', endpoint((fields) => otpProvider.retry(fields)));
  defineRoute('POST', '/api/v5/widget/verifyOtp', endpoint((fields) => otpProvider.verify(fields)));
  if (options.diagnostics) {
    defineRoute('GET', '/__standin/otp', ({ url }) => {
      const identifier = url.searchParams.get('identifier') ?? '';
      const last = otpProvider.lastOtp(identifier);
      return last ? { status: 200, body: { identifier, ...last } } : { status: 404, body: { error: 'no OTP sent to this number' } };
    });
    // Each end-to-end flow signs in afresh; the sends of the flows before it must not count against it.
    defineRoute('POST', '/__standin/otp/forget-sends', ({ url }) => {
      otpProvider.forgetSends(url.searchParams.get('identifier') ?? '');
      return { status: 200, body: { ok: true } };
    });
  }
}
