import { appLabelsOf } from '../../shared/labels';
import type { AppLabels } from '../../shared/labels';
import { createHolderContext } from '../../shared/state';
import type { LocaleProvider } from './LocaleProvider';

/** Makes the one `LocaleProvider` available to the screens; the root mounts its Provider. */
export const LocaleContext = createHolderContext<LocaleProvider>('LocaleProvider');

/** The labels of the language in force; the calling screen re-renders when the language changes. */
export function useLabels(): AppLabels {
  return appLabelsOf(LocaleContext.use().locale);
}
