export { appLabelsOf } from './AppLabels';
export type { AppLabels, AppLabelTexts, AppLocale } from './AppLabels';
