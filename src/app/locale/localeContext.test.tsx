/*
 * Renders a minimal component through `useLabels` to check both ends of the context: a locale
 * change reaches mounted text, and use without a Provider throws.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { createPreferences, memoryTextStore } from '../../platform/preferences/typedPreferences';
import { LocaleContext, useLabels } from './localeContext';
import { LocaleProvider } from './LocaleProvider';

function ChangeNumberLink() {
  const labels = useLabels();
  return <Text>{labels.changeNumber}</Text>;
}

describe('useLabels', () => {
  it('re-renders a screen in the new language when the locale changes', async () => {
    const provider = new LocaleProvider(createPreferences(memoryTextStore()));
    render(
      <LocaleContext.Provider value={provider}>
        <ChangeNumberLink />
      </LocaleContext.Provider>,
    );
    expect(screen.getByText('Change number')).toBeTruthy();

    // Awaiting `act` covers both the notification and the finished write, so the re-render has
    // been flushed before the Tamil text is looked up.
    await act(() => provider.setLocale('ta'));
    expect(screen.getByText('எண்ணை மாற்று')).toBeTruthy();
  });

  it('fails outside the provider', () => {
    // React reports the thrown render error on the console as well; keep the test output clean.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No Provider surrounds the component here, so the error comes from the context lookup during
    // render.
    expect(() => render(<ChangeNumberLink />)).toThrow('LocaleProvider is not provided');
    quiet.mockRestore();
  });
});
