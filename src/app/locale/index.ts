export { LANGUAGE_CODE_KEY, LocaleProvider, localeFromStored, restoreLanguage } from './LocaleProvider';
export { LocaleContext, useLabels } from './localeContext';
