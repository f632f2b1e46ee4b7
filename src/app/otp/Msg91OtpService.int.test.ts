/**
 * The OTP service against the stand-in provider over real HTTP: the wire format, the provider's
 * answers and the resend road as the app meets them.
 */
import { localStackSettings } from '../../../test/emulatorKit';
import { Msg91OtpService } from './Msg91OtpService';

const settings = localStackSettings();
const standin = settings.otpBaseUrl;

async function lastOtp(identifier: string): Promise<{ reqId: string; otp: string }> {
  const response = await fetch(`${standin}/__standin/otp?identifier=${identifier}`);
  if (!response.ok) throw new Error(`no OTP for ${identifier}: HTTP ${response.status}`);
  return (await response.json()) as { reqId: string; otp: string };
}

/**
 * Gives a six-digit code sure to differ from the real one, even when that is itself "000000".
 */
function wrong(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('Msg91OtpService against the stand-in provider', () => {
  // One service serves the tests that use the normal settings; each test has its own number, so
  // their codes do not mix.
  const service = new Msg91OtpService({ settings });

  it('sends, refuses a wrong code, and verifies the right one once for an access token', async () => {
    const reqId = await service.sendOtpRequest('+91 90000 40001');
    // Looked up as "91" and ten digits, although the number was typed with a plus sign and spaces.
    const sent = await lastOtp('919000040001');
    expect(sent.reqId).toBe(reqId);
    await expect(service.verifyOtpRequest(wrong(sent.otp), reqId)).rejects.toMatchObject({ failure: 'wrongOtp' });
    const token = await service.verifyOtpRequest(sent.otp, reqId);
    expect(token).toMatch(/^standin\./);
    // The same correct code a second time: the request is used up, and the refusal is not read as
    // a wrong OTP.
    await expect(service.verifyOtpRequest(sent.otp, reqId)).rejects.toMatchObject({ failure: 'verifyFailed' });
  });

  it('resends a pending request on channel 11 under the same id and the same code', async () => {
    const reqId = await service.sendOtpRequest('9000040002');
    const before = await lastOtp('919000040002');
    await expect(service.resendOtpRequest('9000040002', reqId)).resolves.toBe(reqId);
    // Compares request id and code together with what was stored before the resend.
    expect(await lastOtp('919000040002')).toEqual(before);
  });

  it('falls back to a fresh send when the provider does not know the request', async () => {
    const reqId = await service.resendOtpRequest('9000040003', 'no-such-request');
    expect(reqId).not.toBe('no-such-request');
    expect((await lastOtp('919000040003')).reqId).toBe(reqId);
  });

  it('does not get an OTP sent with credentials the provider does not accept', async () => {
    const stranger = new Msg91OtpService({ settings: { ...settings, otpTokenAuth: 'not-the-token-at-all-0000' } });
    await expect(stranger.sendOtpRequest('9000040004')).rejects.toMatchObject({ failure: 'sendFailed' });
    // Checks at the provider too that no OTP exists for this number, beyond the error the caller
    // sees.
    await expect(lastOtp('919000040004')).rejects.toThrow('HTTP 404');
  });

  it('reads a provider that does not answer as a network failure', async () => {
    // Both settings change together: plain http is accepted only for the host named in
    // `localStandinHost`, so changing the address alone would end in `notConfigured` before any
    // connection was tried.
    const nowhere = new Msg91OtpService({
      settings: { ...settings, otpBaseUrl: 'http://127.0.0.1:9', localStandinHost: '127.0.0.1:9' },
    });
    await expect(nowhere.sendOtpRequest('9000040005')).rejects.toMatchObject({ failure: 'network' });
  });
});
