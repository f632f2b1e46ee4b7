/*
 * Renders the blocked and the suspended screen through one table of cases, so both are held to the
 * same rules for texts, member lines and logout. The expected texts are looked up in the label
 * table of the locale under test, so rewording a label does not break a case. Logout is tested
 * with a promise that the test itself settles.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appLabelsOf } from '../../shared/labels';
import type { AppLocale } from '../../shared/labels';
import { LocaleProvider } from '../locale/LocaleProvider';
import { LocaleContext } from '../locale/localeContext';
import { AccountBlockedScreen } from './AccountBlockedScreen';
import { AccountSuspendedScreen } from './AccountSuspendedScreen';

/**
 * Takes a new provider on each call, so no language carries over between tests, and sets the
 * locale before the first render.
 */
function inLocale(locale: AppLocale, child: React.ReactElement) {
  const provider = new LocaleProvider();
  provider.applyRestoredLocale(locale);
  return <LocaleContext.Provider value={provider}>{child}</LocaleContext.Provider>;
}

const member = { name: 'Murugan K', memberId: 'LT-0042' };

// `as const` keeps the label keys literal, so `labels[key]` type-checks.
describe.each([
  ['AccountBlockedScreen', AccountBlockedScreen, 'account-blocked', ['accountBlocked', 'accountBlockedMessage', 'accessRevokedNote']],
  ['AccountSuspendedScreen', AccountSuspendedScreen, 'account-suspended', ['accountSuspended', 'accountSuspendedMessage', 'contactAdminOfficeNote']],
] as const)('%s', (_name, Screen, testID, keys) => {
  test.each(['en', 'ta'] as const)('shows every text in the language in force (%s)', (locale) => {
    const labels = appLabelsOf(locale);
    render(inLocale(locale, <Screen member={member} onLogout={jest.fn()} />));

    for (const key of keys) expect(screen.getByText(labels[key])).toBeTruthy();
    expect(screen.getByText(member.name)).toBeTruthy();
    expect(screen.getByText(`${labels.memberId}: LT-0042`)).toBeTruthy();
    expect(screen.getByRole('button', { name: labels.logoutLabel })).toBeTruthy();
  });

  test('a member without a name still gets the Member ID line', () => {
    render(inLocale('en', <Screen member={{ name: '', memberId: 'LT-7' }} onLogout={jest.fn()} />));
    // The name line is drawn even when empty: the view tests for a member, not for a name.
    expect(screen.getByTestId(`${testID}-member-name`)).toHaveTextContent('');
    expect(screen.getByText('Member ID: LT-7')).toBeTruthy();
  });

  test('Logout runs the logout once, without asking, even when tapped twice while it runs', async () => {
    // Keeps the logout pending until the test calls `finish`.
    let finish: () => void = () => undefined;
    const onLogout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(inLocale('en', <Screen member={member} onLogout={onLogout} />));

    const button = screen.getByTestId(`${testID}-logout`);
    await act(async () => {
      fireEvent.press(button);
    });
    await act(async () => {
      fireEvent.press(button);
    });
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await act(async () => finish());
  });
});
