/*
 * Checks that the test-harness build setting is on for the test profile and off for dev.
 */
import { appEnvFor, stackProfile } from './stackConfig';

describe('appEnvFor', () => {
  test.each([
    ['test', 'true'],
    ['dev', 'false'],
  ] as const)('the %s build has EXPO_PUBLIC_TEST_HARNESS=%s', (name, expected) => {
    expect(appEnvFor(stackProfile(name)).EXPO_PUBLIC_TEST_HARNESS).toBe(expected);
  });
});
