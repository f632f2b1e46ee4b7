import { createTestBackend, emulatorSettings } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { CallableAnswerError, CallableError, cloudFunctions, cloudFunctionsKey } from './cloudFunctions';

describe('cloudFunctions against the stand-in back end', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = createTestBackend('callables');
    await backend.signIn('callable-tester');
  });

  afterAll(async () => {
    await backend.close();
  });

  it('passes one map and yields the result map with the caller known', async () => {
    const client = cloudFunctions(backend.app, emulatorSettings());
    const result = await client.call('standinEcho', { rideId: 'r1', when: 5 });
    expect(result).toEqual({ uid: 'callable-tester', projectId: backend.projectId, data: { rideId: 'r1', when: 5 } });
  });

  it('hands back none for an answer without data', async () => {
    await expect(cloudFunctions(backend.app, emulatorSettings()).call('standinAnswer', { answer: null })).resolves.toBeNull();
  });

  it.each([
    ['a list', [1, 2], 'list'],
    ['a text', 'ok', 'text'],
    ['a number', 0, 'number'],
    ['a truth value', false, 'truth value'],
  ])('fails with a plain error, not a callable error, for %s as the answer', async (_name, answer, kind) => {
    const failure = cloudFunctions(backend.app, emulatorSettings()).call('standinAnswer', { answer });
    await expect(failure).rejects.toBeInstanceOf(CallableAnswerError);
    await expect(failure).rejects.not.toBeInstanceOf(CallableError);
    await expect(failure).rejects.toThrow(`standinAnswer: expected a map as the answer, found ${kind}`);
  });

  it('returns one cached client per app and region', () => {
    const first = cloudFunctions(backend.app, emulatorSettings());
    const second = cloudFunctions(backend.app, emulatorSettings());
    expect(second).toBe(first);
    expect(cloudFunctionsKey(backend.app)).toBe(`${backend.app.name}_asia-south1`);
  });

  it('delivers a callable error with its code, message and details', async () => {
    const client = cloudFunctions(backend.app, emulatorSettings());
    const failure = client.call('standinFail', {
      code: 'failed-precondition',
      message: 'Subscription inactive',
      details: { reason: 'subscription_inactive' },
    });
    await expect(failure).rejects.toBeInstanceOf(CallableError);
    await expect(failure).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'Subscription inactive',
      details: { reason: 'subscription_inactive' },
    });
  });

  it('names an unknown callable not-found', async () => {
    await expect(cloudFunctions(backend.app, emulatorSettings()).call('noSuchFunction')).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('fails with deadline-exceeded when the answer is later than the time-out', async () => {
    const client = cloudFunctions(backend.app, emulatorSettings());
    await expect(client.call('standinSlow', { ms: 1500 }, { timeoutMs: 300 })).rejects.toMatchObject({
      code: 'deadline-exceeded',
    });
  });
});
