/**
 * Callables that exist only on the test stack, to prove the callable path end to end: an echo of
 * the caller and the argument, a chosen answer of any kind, a typed failure, and a slow answer for
 * time-outs.
 */
import { defineCallable, HttpsError, isCallableCode, requireMap } from '../callables';

export function registerDiagnostics(): void {
  defineCallable('standinEcho', (data, context) => ({ uid: context.uid, projectId: context.projectId, data }));

  defineCallable('standinAnswer', (data) => requireMap(data).answer ?? null);

  defineCallable('standinFail', (data) => {
    const args = requireMap(data);
    if (!isCallableCode(args.code)) throw new HttpsError('invalid-argument', 'Unknown error code.', { code: String(args.code) });
    throw new HttpsError(args.code, String(args.message ?? ''), args.details);
  });

  defineCallable('standinSlow', async (data) => {
    const { ms } = requireMap(data);
    const delay = Math.min(Number(ms) || 0, 10_000);
    await new Promise((resolve) => setTimeout(resolve, delay));
    return { waitedMs: delay };
  });
}
